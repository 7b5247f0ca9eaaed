/** Logs a failure that nobody waits for; failures are never shown to the listener. */
export function registrarFalha(erro: unknown): void {
  console.warn(erro instanceof Error ? erro.message : String(erro));
}
