import { LIMITES } from '../../limites';
import type { TipoStream } from './tipo_stream';

type ConstrutorMse = typeof MediaSource;

/**
 * This browser's Media Source Extensions, fed from a streaming fetch: MediaSource, or, where only
 * it exists (iOS Safari), ManagedMediaSource.
 */
export function construtorMse(): ConstrutorMse | undefined {
  if (typeof ReadableStream === 'undefined' || typeof fetch !== 'function') return undefined;
  const global = globalThis as { MediaSource?: ConstrutorMse; ManagedMediaSource?: ConstrutorMse };
  return global.MediaSource ?? global.ManagedMediaSource;
}

const MIME: Partial<Record<TipoStream, string>> = { mp3: 'audio/mpeg', aac: 'audio/aac' };

/** The kinds this browser's MSE takes; none without MSE (Firefox takes neither MP3 nor AAC). */
export function tiposMse(): ReadonlySet<TipoStream> {
  const Mse = construtorMse();
  const tipos = new Set<TipoStream>();
  for (const [tipo, mime] of Object.entries(MIME) as [TipoStream, string][]) {
    if (Mse?.isTypeSupported(mime)) tipos.add(tipo);
  }
  return tipos;
}

/** Seconds of audio the buffer holds ahead of the playhead. */
export function adiante(buffered: TimeRanges, tempo: number): number {
  return buffered.length === 0 ? 0 : Math.max(0, buffered.end(buffered.length - 1) - tempo);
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

/** The stream for MSE: its open answer, and its first bytes with the kind they tell. */
export interface FluxoMse {
  readonly leitor: ReadableStreamDefaultReader<Uint8Array>;
  readonly tipo: TipoStream;
  readonly bytes: Uint8Array;
}

/**
 * Feeds the element through Media Source Extensions from the open answer, which plays from the
 * first frames instead of waiting, as the plain element does, for some 135 KB of a live MP3.
 * Gives the object URL for the element's src at once: the element starts, and the source opens,
 * while `fluxo`, the answer and its first bytes, is still on its way; undefined there means that
 * the open went another way, and nothing is fed. The read keeps pace with playback: it waits while
 * the buffer holds `LIMITES.bufferAdianteS` ahead (or while a ManagedMediaSource asks for no
 * data), and appends what it read in pieces of at most `LIMITES.pedacoMseBytes`, each only once
 * there is room. A failure to decode or to read calls `aoFalhar` once; the caller revokes the URL, and
 * `sinal` ends the feeding.
 */
export function alimentarPorMse(
  elemento: HTMLMediaElement,
  fluxo: Promise<FluxoMse | undefined>,
  sinal: AbortSignal,
  aoFalhar: (erro: Error) => void,
  preparada: FonteMse = prepararMse(elemento),
): string {
  // Fed once the element has taken the url (MediaSource opens only then) and the first bytes are in.
  alimentar(elemento, preparada, fluxo, sinal).catch((erro: unknown) => {
    if (!sinal.aborted) aoFalhar(erro instanceof Error ? erro : new Error(String(erro)));
  });
  return preparada.url;
}

/** A Media Source for the element, and its object URL; `aberta` settles once the element has opened it. */
export interface FonteMse {
  readonly fonte: MediaSource;
  readonly url: string;
  readonly aberta: Promise<void>;
}

/**
 * Makes a Media Source and gives it to the element, which opens it while the stream is still on
 * its way: some 20 ms of a phone's CPU that then lie before the answer, not after it.
 */
export function prepararMse(elemento: HTMLMediaElement): FonteMse {
  const Mse = construtorMse()!;
  const fonte = new Mse();
  // A ManagedMediaSource opens only where remote playback is off (or has its own source).
  if (Mse !== (globalThis as { MediaSource?: ConstrutorMse }).MediaSource) elemento.disableRemotePlayback = true;
  const aberta = new Promise<void>((pronto) => fonte.addEventListener('sourceopen', () => pronto(), { once: true }));
  const url = URL.createObjectURL(fonte);
  elemento.src = url;
  return { fonte, url, aberta };
}

async function alimentar(
  elemento: HTMLMediaElement,
  { fonte, aberta: abriu }: FonteMse,
  fluxo: Promise<FluxoMse | undefined>,
  sinal: AbortSignal,
): Promise<void> {
  // Open, or let go: a source that the element never opens (the open went another way) ends the wait.
  const aberta = new Promise<void>((pronto) => {
    void abriu.then(pronto);
    sinal.addEventListener('abort', () => pronto(), { once: true });
  });
  const lidos = await fluxo;
  if (lidos === undefined) return;
  const { leitor } = lidos;
  if (sinal.aborted) return void leitor.cancel().catch(() => {});
  sinal.addEventListener('abort', () => void leitor.cancel().catch(() => {}), { once: true });
  await aberta;
  if (sinal.aborted) return;
  const buffer = fonte.addSourceBuffer(MIME[lidos.tipo]!);
  buffer.mode = 'sequence';
  const espera = { elemento, fonte, buffer, sinal };
  const acrescentar = async (pedaco: Uint8Array) => {
    for (;;) {
      await tirarTocado(elemento, buffer, LIMITES.bufferTocadoMantidoS);
      if (sinal.aborted) return;
      try {
        buffer.appendBuffer(pedaco as Uint8Array<ArrayBuffer>);
      } catch (erro) {
        if (!(erro instanceof DOMException && erro.name === 'QuotaExceededError')) throw erro;
        // The browser's buffer is full: what has been played goes, and the append waits for
        // playback to make room. A buffer that holds under a second has no room to make.
        const agora = adiante(buffer.buffered, elemento.currentTime);
        if (agora < 1) throw new Error('the stream does not fit in the browser buffer');
        await tirarTocado(elemento, buffer, 0);
        await esperarEspaco(espera, agora / 2);
        continue;
      }
      await esperarAtualizacao(buffer);
      return;
    }
  };
  // A read may bring far more than the bound: it goes in a piece at a time, as playback makes room.
  const acrescentarEmPedacos = async (dados: Uint8Array) => {
    for (let de = 0; de < dados.byteLength && !sinal.aborted; de += LIMITES.pedacoMseBytes) {
      await esperarEspaco(espera, LIMITES.bufferAdianteS);
      if (sinal.aborted) return;
      await acrescentar(dados.subarray(de, de + LIMITES.pedacoMseBytes));
    }
  };
  await acrescentarEmPedacos(lidos.bytes);
  for (;;) {
    await esperarEspaco(espera, LIMITES.bufferAdianteS);
    if (sinal.aborted) return;
    const { done, value } = await leitor.read();
    if (sinal.aborted) return;
    if (done) break;
    await acrescentarEmPedacos(value);
  }
  // The server ended the stream: what is buffered plays out, then the element ends.
  if (fonte.readyState === 'open') fonte.endOfStream();
}

/** Removes what was played more than `mantidoS` ago, so a live buffer never grows without bound. */
async function tirarTocado(elemento: HTMLMediaElement, buffer: SourceBuffer, mantidoS: number): Promise<void> {
  const tocado = elemento.currentTime - mantidoS;
  if (buffer.buffered.length === 0 || tocado <= buffer.buffered.start(0)) return;
  buffer.remove(0, tocado);
  await esperarAtualizacao(buffer);
}

interface Espera {
  elemento: HTMLMediaElement;
  fonte: MediaSource;
  buffer: SourceBuffer;
  sinal: AbortSignal;
}

/**
 * Waits until the buffer holds at most `limiteS` ahead of the playhead and, for a
 * ManagedMediaSource, until it asks for data. Judged every `LIMITES.consultaBufferMs`; playback that
 * does not advance for `LIMITES.esperaAudioMs` meanwhile fails it, so the wait always ends.
 */
function esperarEspaco({ elemento, fonte, buffer, sinal }: Espera, limiteS: number): Promise<void> {
  const pronto = () =>
    sinal.aborted ||
    (adiante(buffer.buffered, elemento.currentTime) <= limiteS && (fonte as { streaming?: boolean }).streaming !== false);
  if (pronto()) return Promise.resolve();
  return new Promise<void>((seguir, falhar) => {
    let tempo = elemento.currentTime;
    let parado = 0;
    const relogio = setInterval(() => {
      if (pronto()) {
        clearInterval(relogio);
        seguir();
        return;
      }
      parado = elemento.currentTime === tempo ? parado + LIMITES.consultaBufferMs : 0;
      tempo = elemento.currentTime;
      if (parado >= LIMITES.esperaAudioMs) {
        clearInterval(relogio);
        falhar(new Error(`playback did not advance for ${LIMITES.esperaAudioMs / 1000} s`));
      }
    }, LIMITES.consultaBufferMs);
  });
}
