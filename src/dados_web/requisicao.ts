import { transporteHttp } from '../plataforma/http';
import type { RespostaHttp } from '../plataforma/http_tipos';

/** The parts of an answer that the readers use; the status is never looked at. */
export interface Resposta {
  readonly bytes: Uint8Array;
  readonly tipoConteudo: string | null;
}

const MAXIMO_REDIRECIONAMENTOS = 5;
const STATUS_REDIRECIONAMENTO = new Set([301, 302, 303, 307, 308]);

function destinoRedirecionamento(resposta: RespostaHttp, atual: URL): URL | null {
  if (!STATUS_REDIRECIONAMENTO.has(resposta.status)) return null;
  const location = resposta.headers.get('location');
  if (location === null) return null;
  let destino: URL;
  try {
    destino = new URL(location, atual);
  } catch {
    throw new Error(`redirect to an invalid address ${JSON.stringify(location)}`);
  }
  if (destino.protocol !== 'http:' && destino.protocol !== 'https:') {
    throw new Error(`redirect to a non-HTTP address ${JSON.stringify(location)}`);
  }
  return destino;
}

/** GETs the address and reads the whole body, following at most five redirects in a row. */
export async function obterResposta(endereco: URL): Promise<Resposta> {
  let atual = endereco;
  for (let seguidos = 0; ; seguidos += 1) {
    const resposta = await transporteHttp.obter(atual.href);
    const bytes = new Uint8Array(await resposta.arrayBuffer());
    const destino = transporteHttp.segueRedirecionamentos ? null : destinoRedirecionamento(resposta, atual);
    if (destino === null) return { bytes, tipoConteudo: resposta.headers.get('content-type') };
    if (seguidos === MAXIMO_REDIRECIONAMENTOS) {
      throw new Error(`more than ${MAXIMO_REDIRECIONAMENTOS} redirects in a row`);
    }
    atual = destino;
  }
}
