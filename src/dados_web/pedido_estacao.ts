import { CAMINHO_RADIO, textoEnderecoPainel } from './endereco';
import { obterResposta, type Resposta } from './requisicao';

/**
 * Sends the station request; its answer, once read, fills the station record (`BuscarRadios.get`).
 * A module of its own, so that the web page's first script, which sends it, stays a few KB.
 */
export async function pedirEstacao(): Promise<Resposta> {
  return obterResposta(new URL(textoEnderecoPainel(CAMINHO_RADIO)));
}
