/**
 * Tells its subscribers of each change. The number it keeps changes with every notice, so that a
 * record mutated in place can give `useSyncExternalStore` a snapshot that is stable between changes.
 */
export class Notificador {
  private _versao = 0;
  private readonly _ouvintes = new Set<() => void>();

  /** Calls `ouvinte` after each change (not at once, as React's `subscribe` expects); returns the unsubscribe. */
  readonly assinar = (ouvinte: () => void): (() => void) => {
    this._ouvintes.add(ouvinte);
    return () => {
      this._ouvintes.delete(ouvinte);
    };
  };

  /** Changes whenever a change is told. */
  readonly versao = (): number => this._versao;

  /** Tells every subscriber of a change. */
  notificar(): void {
    this._versao += 1;
    for (const ouvinte of [...this._ouvintes]) ouvinte();
  }
}
