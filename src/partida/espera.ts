import { comPrazo } from '../prazo';

/** What the promise gives, or undefined if it takes longer than the bound (or fails). */
export function ate<T>(promessa: Promise<T>, limiteMs: number): Promise<T | undefined> {
  // Nothing to let go at the bound: the start goes on without what it waited for.
  return comPrazo(promessa, limiteMs, () => new Error('the bound has passed')).catch(() => undefined);
}

/** Runs `acao` once the page's markup has been read: at once if it has, else when it is. */
export function quandoLida(acao: () => void): void {
  if (document.readyState !== 'loading') acao();
  else document.addEventListener('DOMContentLoaded', acao, { once: true });
}
