import { juntarBytes } from '../../bytes';
import { type Capacidades, type Rota, rotaDoCabecalho, rotaDosBytes } from './rota_stream';

/** The stream's first bytes, read until they tell its kind, and the route they decide. */
interface Primeiros {
  readonly rota: Rota;
  readonly bytes: Uint8Array;
}

/**
 * The route an answer decides; for MSE, the open answer and its first bytes, which may still be on
 * their way (and may then name another route); `semCors` when the page may not read this server.
 */
export type Sondado =
  | (Exclude<Rota, { via: 'mse' }> & { semCors?: true })
  | { via: 'mse'; leitor: ReadableStreamDefaultReader<Uint8Array>; primeiros: Promise<Primeiros> };

/** The most that is read before the kind is decided: the kind search reads no further. */
const SONDA_BYTES = 16 * 1024;

/**
 * Asks for the stream and looks at the answer. Where its content type names a kind that MSE here
 * takes, it gives the MSE route at once, on the headers, so that the element starts while the first
 * bytes come; they confirm the kind, or name the route the open takes instead. Where the type names
 * another kind, it decides; where it names none, the first bytes do. A server the page may not read
 * (no CORS header) sends its stream to the element, and says so. Throws when the server answers
 * with an error status. The caller's signal ends the request.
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
  const doCabecalho = rotaDoCabecalho(resposta.headers.get('content-type'), capacidades);
  if (doCabecalho !== undefined && doCabecalho.via !== 'mse') {
    void corpo.cancel().catch(() => {});
    return doCabecalho;
  }
  const leitor = corpo.getReader();
  const primeiros = lerPrimeiros(leitor, capacidades);
  if (doCabecalho !== undefined) return { via: 'mse', leitor, primeiros };
  const lidos = await primeiros;
  if (lidos.rota.via === 'mse') return { via: 'mse', leitor, primeiros: Promise.resolve(lidos) };
  void leitor.cancel().catch(() => {});
  return lidos.rota;
}

/** Reads until the bytes tell the stream's kind. */
async function lerPrimeiros(leitor: ReadableStreamDefaultReader<Uint8Array>, capacidades: Capacidades): Promise<Primeiros> {
  let bytes: Uint8Array = new Uint8Array(0);
  for (;;) {
    const { done, value } = await leitor.read();
    const acabou = done || bytes.length + (value?.length ?? 0) >= SONDA_BYTES;
    if (value) bytes = juntarBytes([bytes, value]);
    const rota = rotaDosBytes(bytes, acabou, capacidades);
    if (rota !== undefined) return { rota, bytes };
  }
}
