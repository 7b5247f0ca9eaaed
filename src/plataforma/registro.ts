import { LIMITES } from '../limites';

/** The text of a failure, whatever was thrown. */
export function mensagemDe(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

/** Logs a failure that nobody waits for; failures are never shown to the listener. */
export function registrarFalha(erro: unknown): void {
  console.warn(mensagemDe(erro));
}

/** An address as a log line shows it: at most its first characters, so a huge one cannot flood the log. */
export function enderecoNoRegistro(endereco: string | undefined): string {
  const texto = String(endereco);
  const limite = LIMITES.enderecoNoRegistroCaracteres;
  return texto.length <= limite ? texto : `${texto.slice(0, limite)}… (${texto.length} characters)`;
}
