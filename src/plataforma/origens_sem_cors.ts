/**
 * The origins whose streams the page may not read (no CORS header: the fetch failed), kept by the
 * page's one player for the session: the element plays their streams at once, without a failed
 * request and its console error on every open.
 */
export class OrigensSemCors {
  private readonly origens = new Set<string>();

  /** Remembers that the page's fetch of this address failed. */
  lembrar(endereco: string): void {
    const origem = origemDe(endereco);
    if (origem !== undefined) this.origens.add(origem);
  }

  /** Whether a fetch from this address's origin failed before in this session. */
  readonly tem = (endereco: string): boolean => {
    const origem = origemDe(endereco);
    return origem !== undefined && this.origens.has(origem);
  };
}

function origemDe(endereco: string): string | undefined {
  try {
    return new URL(endereco, globalThis.location?.href).origin;
  } catch {
    return undefined;
  }
}
