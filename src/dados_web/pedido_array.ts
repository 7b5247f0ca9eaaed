import { decodificarTexto } from './decodificacao';
import { obterResposta } from './requisicao';
import { lerArray } from './resposta_json';

/** Asks the panel for an answer and reads it as text, then as a JSON array. */
export async function pedirArray(endereco: string): Promise<readonly unknown[]> {
  const { bytes, tipoConteudo } = await obterResposta(new URL(endereco));
  return lerArray(decodificarTexto(bytes, tipoConteudo));
}
