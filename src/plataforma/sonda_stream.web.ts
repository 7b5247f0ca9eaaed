import { rotaDaResposta, type Capacidades, type Rota } from './rota_stream';

/**
 * The route an answer decides, and, for MSE, the open answer and the bytes already read from it;
 * `semCors` when the page may not read this server at all.
 */
export type Sondado = Rota & { leitor?: ReadableStreamDefaultReader<Uint8Array>; primeiros?: Uint8Array; semCors?: true };

/** The most that is read before the kind is decided: the kind search reads no further. */
const SONDA_BYTES = 16 * 1024;

/**
 * Asks for the stream and looks at the answer: its content type, then its first bytes. A server
 * the page may not read (no CORS header) sends its stream to the element, and says so. Throws
 * when the server answers with an error status. The caller's signal ends the request.
 */
export async function sondarStream(endereco: string, capacidades: Capacidades, sinal: AbortSignal): Promise<Sondado> {
  let resposta: Response;
  try {
    resposta = await fetch(endereco, { signal: sinal, cache: 'no-store', credentials: 'omit' });
  } catch (erro) {
    if (sinal.aborted) throw erro;
    return { via: 'elemento', semCors: true };
  }
  const corpo = resposta.body;
  if (!resposta.ok) {
    void corpo?.cancel().catch(() => {});
    throw new Error(`HTTP ${resposta.status}`);
  }
  if (corpo === null) return { via: 'elemento' };
  const leitor = corpo.getReader();
  const cabecalho = resposta.headers.get('content-type');
  let primeiros: Uint8Array = new Uint8Array(0);
  let acabou = false;
  let rota = rotaDaResposta(cabecalho, primeiros, acabou, capacidades);
  while (rota === undefined) {
    const { done, value } = await leitor.read();
    acabou = done || primeiros.length + (value?.length ?? 0) >= SONDA_BYTES;
    if (value) primeiros = juntar(primeiros, value);
    rota = rotaDaResposta(cabecalho, primeiros, acabou, capacidades);
  }
  if (rota.via === 'mse') return { ...rota, leitor, primeiros };
  void leitor.cancel().catch(() => {});
  return rota;
}

function juntar(a: Uint8Array, b: Uint8Array): Uint8Array {
  const junto = new Uint8Array(a.length + b.length);
  junto.set(a);
  junto.set(b, a.length);
  return junto;
}
