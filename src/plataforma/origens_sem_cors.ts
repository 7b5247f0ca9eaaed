/**
 * The origins whose streams the page may not read (no CORS header: the fetch failed), kept for the
 * session: the element plays their streams at once, without a failed request and its console error
 * on every open.
 */
const origens = new Set<string>();

const origemDe = (endereco: string): string | undefined => {
  try {
    return new URL(endereco, globalThis.location?.href).origin;
  } catch {
    return undefined;
  }
};

/** Remembers that the page's fetch of this address failed. */
export function lembrarSemCors(endereco: string): void {
  const origem = origemDe(endereco);
  if (origem !== undefined) origens.add(origem);
}

/** Whether a fetch from this address's origin failed before in this session. */
export function origemSemCors(endereco: string): boolean {
  const origem = origemDe(endereco);
  return origem !== undefined && origens.has(origem);
}
