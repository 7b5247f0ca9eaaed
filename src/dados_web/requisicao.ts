import { juntarBytes } from '../bytes';
import { LIMITES } from '../limites';
import { transporteHttp } from '../plataforma/http';
import { enderecoNoRegistro } from '../plataforma/registro';
import type { RespostaHttp } from '../plataforma/tipos';
import { comPrazo } from '../prazo';

/** The parts of an answer that the readers use; the status is never looked at. */
export interface Resposta {
  readonly bytes: Uint8Array;
  readonly tipoConteudo: string | null;
}

const STATUS_REDIRECIONAMENTO = new Set([301, 302, 303, 307, 308]);

function destinoRedirecionamento(resposta: RespostaHttp, atual: URL): URL | null {
  if (!STATUS_REDIRECIONAMENTO.has(resposta.status)) return null;
  const location = resposta.headers.get('location');
  if (location === null) return null;
  let destino: URL;
  try {
    destino = new URL(location, atual);
  } catch {
    throw new Error(`redirect to an invalid address ${JSON.stringify(enderecoNoRegistro(location))}`);
  }
  if (destino.protocol !== 'http:' && destino.protocol !== 'https:') {
    throw new Error(`redirect to a non-HTTP address ${JSON.stringify(enderecoNoRegistro(location))}`);
  }
  return destino;
}

/**
 * Reads a body as it arrives, up to `limite` bytes: one byte more and the rest is cancelled, so an
 * endless or inflating answer never fills the memory.
 */
async function lerCorpoLimitado(corpo: ReadableStream<Uint8Array> | null, limite: number): Promise<Uint8Array> {
  if (corpo === null) return new Uint8Array(0);
  const leitor = corpo.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await leitor.read();
    if (done) break;
    total += value.byteLength;
    if (total > limite) {
      void leitor.cancel().catch(() => {});
      throw new Error(`the answer is too large: over ${limite} bytes`);
    }
    partes.push(value);
  }
  return juntarBytes(partes);
}

/**
 * GETs the address and reads the body, following redirects: a browser follows them itself, under
 * its own limit; elsewhere they are followed here, up to `LIMITES.redirecionamentosPainel` in a
 * row. The whole of it, redirects included, ends within the time bound and reads at most the size
 * bound.
 */
export async function obterResposta(endereco: URL): Promise<Resposta> {
  const pedido = new AbortController();
  const esgotado = new Error(`no complete answer within ${LIMITES.pedidoPainelMs / 1000} s`);
  try {
    // The bound ends the wait even where a transport does not honour the signal.
    return await comPrazo(seguir(endereco, pedido.signal), LIMITES.pedidoPainelMs, () => {
      pedido.abort(esgotado);
      return esgotado;
    });
  } catch (erro) {
    // Whatever failed, the connection goes.
    pedido.abort(esgotado);
    throw erro;
  }
}

async function seguir(endereco: URL, sinal: AbortSignal): Promise<Resposta> {
  let atual = endereco;
  for (let seguidos = 0; ; seguidos += 1) {
    const resposta = await transporteHttp.obter(atual.href, sinal);
    const destino = transporteHttp.segueRedirecionamentos ? null : destinoRedirecionamento(resposta, atual);
    if (destino === null) {
      const bytes = await lerCorpoLimitado(resposta.body, LIMITES.respostaPainelBytes);
      return { bytes, tipoConteudo: resposta.headers.get('content-type') };
    }
    // A redirect's own body is of no use: let it go unread.
    void resposta.body?.cancel().catch(() => {});
    if (seguidos === LIMITES.redirecionamentosPainel) {
      throw new Error(`more than ${LIMITES.redirecionamentosPainel} redirects in a row`);
    }
    atual = destino;
  }
}
