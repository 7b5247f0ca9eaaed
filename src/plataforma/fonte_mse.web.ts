import { parse as lerTipoConteudo } from 'content-type';

import { LIMITES } from '../limites';

/** Whether this browser can feed an element through Media Source Extensions from a streaming fetch. */
export function mseDisponivel(): boolean {
  return typeof MediaSource !== 'undefined' && typeof ReadableStream !== 'undefined' && typeof fetch === 'function';
}

type TipoMse = 'audio/mpeg' | 'audio/aac';

const TIPOS: Readonly<Record<string, TipoMse>> = {
  'audio/mpeg': 'audio/mpeg',
  'audio/mp3': 'audio/mpeg',
  'audio/mpeg3': 'audio/mpeg',
  'audio/x-mpeg': 'audio/mpeg',
  'audio/aac': 'audio/aac',
  'audio/aacp': 'audio/aac',
  'audio/x-aac': 'audio/aac',
};
const GENERICOS = new Set(['application/octet-stream', 'binary/octet-stream', 'audio/x-unknown']);

/** The MSE type that a content-type header names; null when it names none, undefined when it says nothing useful. */
export function tipoDoCabecalho(cabecalho: string | null): TipoMse | null | undefined {
  if (cabecalho === null) return undefined;
  let essencia: string;
  try {
    essencia = lerTipoConteudo(cabecalho).type;
  } catch {
    return undefined;
  }
  if (GENERICOS.has(essencia)) return undefined;
  return TIPOS[essencia] ?? null;
}

/**
 * The stream's kind from its first bytes, joined at any byte: an ID3 tag, or the first frame
 * header found, MPEG audio (layer bits set) or ADTS AAC (layer bits zero).
 */
export function tipoDosBytes(bytes: Uint8Array): TipoMse | null {
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return 'audio/mpeg';
  const fim = Math.min(bytes.length - 1, 8192);
  for (let i = 0; i < fim; i += 1) {
    if (bytes[i] !== 0xff || (bytes[i + 1]! & 0xf0) !== 0xf0) continue;
    const camada = (bytes[i + 1]! >> 1) & 0x03;
    return camada === 0 ? 'audio/aac' : 'audio/mpeg';
  }
  return null;
}

/** Waits for the buffer's update to end; each listener goes with it, so a long listen keeps none. */
const esperarAtualizacao = (buffer: SourceBuffer) =>
  new Promise<void>((pronto, falhar) => {
    const terminou = () => {
      buffer.removeEventListener('error', falhou);
      pronto();
    };
    const falhou = () => {
      buffer.removeEventListener('updateend', terminou);
      falhar(new Error('the stream could not be decoded'));
    };
    buffer.addEventListener('updateend', terminou, { once: true });
    buffer.addEventListener('error', falhou, { once: true });
  });

/**
 * Starts the stream through Media Source Extensions, which plays from the first frames instead of
 * waiting, as the plain element does, for some 135 KB of a live MP3. Gives the object URL for the
 * element's src, fed as the stream arrives until `sinal` aborts, or undefined where it cannot (a
 * type MSE refuses, a server whose stream the page may not read): the element then plays the
 * address itself. Throws when the server answers with an error status. The caller checks
 * `mseDisponivel()` first, and revokes the URL when it lets the stream go.
 */
export async function abrirPorMse(elemento: HTMLAudioElement, endereco: string, sinal: AbortSignal): Promise<string | undefined> {
  let resposta: Response;
  try {
    resposta = await fetch(endereco, { signal: sinal, cache: 'no-store', credentials: 'omit' });
  } catch {
    // No CORS header, or no server: the element gets its own try.
    return undefined;
  }
  const corpo = resposta.body;
  if (!resposta.ok) {
    void corpo?.cancel().catch(() => {});
    throw new Error(`HTTP ${resposta.status}`);
  }
  if (corpo === null) return undefined;
  const leitor = corpo.getReader();
  let tipo = tipoDoCabecalho(resposta.headers.get('content-type'));
  let primeiro: Uint8Array | undefined;
  if (tipo === undefined) {
    const { value } = await leitor.read().catch(() => ({ value: undefined }));
    primeiro = value;
    tipo = value ? tipoDosBytes(value) : null;
  }
  if (tipo === null || !MediaSource.isTypeSupported(tipo)) {
    void leitor.cancel().catch(() => {});
    return undefined;
  }

  const fonte = new MediaSource();
  // Fed once the element has taken the url: MediaSource opens only then.
  void alimentar(elemento, fonte, tipo, leitor, primeiro, sinal).catch(() => {
    // A network error mid-stream: the element reports it as the plain element would.
    if (!sinal.aborted && fonte.readyState === 'open') fonte.endOfStream('network');
  });
  return URL.createObjectURL(fonte);
}

async function alimentar(
  elemento: HTMLAudioElement,
  fonte: MediaSource,
  tipo: TipoMse,
  leitor: ReadableStreamDefaultReader<Uint8Array>,
  primeiro: Uint8Array | undefined,
  sinal: AbortSignal,
): Promise<void> {
  await new Promise<void>((pronto) => fonte.addEventListener('sourceopen', () => pronto(), { once: true }));
  if (sinal.aborted) return;
  const buffer = fonte.addSourceBuffer(tipo);
  buffer.mode = 'sequence';
  const acrescentar = async (pedaco: Uint8Array) => {
    // What has been played goes, so a live buffer never grows without bound.
    const tocado = elemento.currentTime - LIMITES.bufferTocadoMantidoS;
    if (buffer.buffered.length > 0 && tocado > buffer.buffered.start(0)) {
      buffer.remove(0, tocado);
      await esperarAtualizacao(buffer);
    }
    if (sinal.aborted) return;
    buffer.appendBuffer(pedaco as Uint8Array<ArrayBuffer>);
    await esperarAtualizacao(buffer);
  };
  if (primeiro) await acrescentar(primeiro);
  for (;;) {
    const { done, value } = await leitor.read();
    if (sinal.aborted) return;
    if (done) break;
    await acrescentar(value);
  }
  // The server ended the stream: what is buffered plays out, then the element ends.
  if (fonte.readyState === 'open') fonte.endOfStream();
}
