/**
 * A bound on a wait: settles as `promessa` does, or fails with `esgotado()` once `limiteMs` has
 * passed, whichever comes first. The timer goes either way, so a settled wait holds nothing.
 * `esgotado` runs only at the bound: it is where a caller lets go of what it waited on.
 */
export function comPrazo<T>(promessa: Promise<T>, limiteMs: number, esgotado: () => Error): Promise<T> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const prazo = new Promise<never>((_, falhar) => {
    relogio = setTimeout(() => falhar(esgotado()), limiteMs);
  });
  return Promise.race([promessa, prazo]).finally(() => clearTimeout(relogio));
}

/** What `promessa` gives, or undefined if it fails or takes longer than `limiteMs`: a wait that goes on without it. */
export function noPrazo<T>(promessa: Promise<T>, limiteMs: number): Promise<T | undefined> {
  // Nothing to let go at the bound: the caller goes on without what it waited for.
  return comPrazo(promessa, limiteMs, () => new Error('the bound has passed')).catch(() => undefined);
}
