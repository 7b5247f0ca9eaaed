import { LIMITES } from '../../limites';

/**
 * The origins whose streams the page may not read (its fetch failed, and the element then played
 * the address), kept by the page's one player for `LIMITES.semCorsLembradoMs`: the element plays
 * their streams at once, without a failed request and its console error on every open. The memory
 * lapses, so a fault that only looked like a refusal (a reset once, whose retry by the element
 * played) costs later opens their quick start for a while, not for the rest of the session.
 */
export class OrigensSemCors {
  /** Each origin, and when its refusal was last seen. */
  private readonly origens = new Map<string, number>();

  /** Remembers that the page may not read this address's origin. */
  lembrar(endereco: string): void {
    const origem = origemDe(endereco);
    if (origem !== undefined) this.origens.set(origem, Date.now());
  }

  /** Whether this address's origin refused the page lately. */
  readonly tem = (endereco: string): boolean => {
    const origem = origemDe(endereco);
    const desde = origem === undefined ? undefined : this.origens.get(origem);
    if (desde === undefined) return false;
    if (Date.now() - desde < LIMITES.semCorsLembradoMs) return true;
    this.origens.delete(origem!);
    return false;
  };
}

function origemDe(endereco: string): string | undefined {
  try {
    return new URL(endereco, globalThis.location?.href).origin;
  } catch {
    return undefined;
  }
}
