/**
 * The station record: one per process, filled in place by the station reader
 * and read by every screen when it draws.
 */
export class RadioDados {
  private static _instance: RadioDados | undefined;

  nome = '';
  site = '';
  streaming = '';
  emailContato = '';
  linkStoreGoogle = '';
  linkStoreApple = '';
  cidade = '';
  linkFacebook = '';
  linkTwitter = '';
  linkYoutube = '';
  linkFoursquare = '';
  linkGooglePlus = '';
  linkInstagram = '';
  linkTiktok = '';

  private _versao = 0;
  private readonly _ouvintes = new Set<() => void>();

  /** Always gives the one record of the process, made with every field empty on first use. */
  constructor() {
    const existente = RadioDados._instance;
    if (existente) return existente;
    RadioDados._instance = this;
  }

  /** Calls `ouvinte` each time a station answer has been applied; returns the unsubscribe. */
  readonly assinar = (ouvinte: () => void): (() => void) => {
    this._ouvintes.add(ouvinte);
    return () => {
      this._ouvintes.delete(ouvinte);
    };
  };

  /**
   * Changes whenever the record does. The record is mutated in place, so
   * `useSyncExternalStore` needs this number, not the object, as its snapshot.
   */
  readonly versao = (): number => this._versao;

  /** Tells the subscribers that an answer has been applied. */
  notificar(): void {
    this._versao += 1;
    for (const ouvinte of [...this._ouvintes]) ouvinte();
  }
}
