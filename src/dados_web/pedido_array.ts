import { decodificarTexto } from './decodificacao';
import { obterResposta, type Resposta } from './requisicao';
import { lerArray } from './resposta_json';

/** Reads an answer as text, by its content type, then as a JSON array. */
export function arrayDaResposta({ bytes, tipoConteudo }: Resposta): readonly unknown[] {
  return lerArray(decodificarTexto(bytes, tipoConteudo));
}

/** Asks the panel for an answer and reads it as a JSON array. */
export async function pedirArray(endereco: string): Promise<readonly unknown[]> {
  return arrayDaResposta(await obterResposta(new URL(endereco)));
}
