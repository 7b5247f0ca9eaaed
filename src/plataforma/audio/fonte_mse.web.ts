import { juntarBytes } from '../../bytes';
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
function adiante(buffered: TimeRanges, tempo: number): number {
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

/** The first bytes of a stream for MSE, and the kind they tell. */
interface PrimeirosMse {
  readonly tipo: TipoStream;
  readonly bytes: Uint8Array;
}

/**
 * Feeds the element through Media Source Extensions from the open answer, which plays from the
 * first frames instead of waiting, as the plain element does, for some 135 KB of a live MP3.
 * Gives the object URL for the element's src at once: the element starts while `primeiros`, the
 * first bytes and the kind they tell, may still be on their way; undefined there means that the
 * open went another way, and nothing is fed. The read keeps pace with playback: it waits while
 * the buffer holds `LIMITES.bufferAdianteS` ahead (or while a ManagedMediaSource asks for no
 * data), and appends what it read in pieces of at most `LIMITES.pedacoMseBytes`, each only once
 * there is room; while the buffer holds enough ahead, it reads only every `LIMITES.intervaloMseMs`.
 * A failure to decode or to read calls `aoFalhar` once; the caller revokes the URL, and `sinal`
 * ends the feeding.
 */
export function alimentarPorMse(
  elemento: HTMLMediaElement,
  leitor: ReadableStreamDefaultReader<Uint8Array>,
  primeiros: Promise<PrimeirosMse | undefined>,
  sinal: AbortSignal,
  aoFalhar: (erro: Error) => void,
): string {
  const Mse = construtorMse()!;
  const fonte = new Mse();
  // A ManagedMediaSource opens only where remote playback is off (or has its own source).
  if (Mse !== (globalThis as { MediaSource?: ConstrutorMse }).MediaSource) elemento.disableRemotePlayback = true;
  sinal.addEventListener('abort', () => void leitor.cancel().catch(() => {}), { once: true });
  // Fed once the element has taken the url (MediaSource opens only then) and the first bytes are in.
  alimentar(elemento, fonte, leitor, primeiros, sinal).catch((erro: unknown) => {
    if (!sinal.aborted) aoFalhar(erro instanceof Error ? erro : new Error(String(erro)));
  });
  return URL.createObjectURL(fonte);
}

async function alimentar(
  elemento: HTMLMediaElement,
  fonte: MediaSource,
  leitor: ReadableStreamDefaultReader<Uint8Array>,
  primeiros: Promise<PrimeirosMse | undefined>,
  sinal: AbortSignal,
): Promise<void> {
  const aberta = new Promise<void>((pronto) => fonte.addEventListener('sourceopen', () => pronto(), { once: true }));
  const [, lidos] = await Promise.all([aberta, primeiros]);
  if (sinal.aborted || lidos === undefined) return;
  const buffer = fonte.addSourceBuffer(MIME[lidos.tipo]!);
  buffer.mode = 'sequence';
  const espera = { elemento, fonte, buffer, sinal };
  const acrescentar = async (pedaco: Uint8Array) => {
    for (;;) {
      await tirarTocado(elemento, buffer, LIMITES.bufferTocadoMantidoS, LIMITES.bufferTocadoLoteS);
      if (sinal.aborted) return;
      try {
        buffer.appendBuffer(pedaco as Uint8Array<ArrayBuffer>);
      } catch (erro) {
        if (!(erro instanceof DOMException && erro.name === 'QuotaExceededError')) throw erro;
        // The browser's buffer is full: what has been played goes, and the append waits for
        // playback to make room. A buffer that holds under a second has no room to make.
        const agora = adiante(buffer.buffered, elemento.currentTime);
        if (agora < 1) throw new Error('the stream does not fit in the browser buffer');
        await tirarTocado(elemento, buffer, 0, 0);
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
  const lote = new LoteDeLeituras(leitor);
  for (;;) {
    await esperarEspaco(espera, LIMITES.bufferAdianteS);
    if (sinal.aborted) return;
    const { dados, fim, esgotado } = await lote.ler(LIMITES.pedacoMseBytes);
    if (sinal.aborted) return;
    if (dados.byteLength > 0) await acrescentarEmPedacos(dados);
    if (fim) break;
    // All that had come is in: while the buffer holds enough ahead, the next chunks gather in the
    // browser's stream meanwhile and go in at once.
    if (esgotado) await pausar(elemento, buffer, sinal);
    if (sinal.aborted) return;
  }
  // The server ended the stream: what is buffered plays out, then the element ends.
  if (fonte.readyState === 'open') fonte.endOfStream();
}

/**
 * Reads a stream in batches: the first chunk as it comes, then those that have already come, up to
 * a size. A read not yet answered when the batch ends is kept for the next one.
 */
class LoteDeLeituras {
  private pendente: Promise<ReadableStreamReadResult<Uint8Array>> | undefined;
  /** Whether the last batch took all that had come: the next one then waits for a chunk. */
  private esgotado = true;

  constructor(private readonly leitor: ReadableStreamDefaultReader<Uint8Array>) {}

  /** The chunks read, joined; whether the stream ended; whether every chunk that had come was taken. */
  async ler(ateBytes: number): Promise<{ dados: Uint8Array; fim: boolean; esgotado: boolean }> {
    const partes: Uint8Array[] = [];
    let bytes = 0;
    // Chunks already in the stream's queue answer before a task queued now runs.
    let relogio: ReturnType<typeof setTimeout> | undefined;
    const jaVeio = new Promise<undefined>((pronto) => {
      relogio = setTimeout(() => pronto(undefined), 0);
    });
    const fim = (lido: { fim: boolean; esgotado: boolean }) => {
      this.esgotado = lido.esgotado;
      return { dados: juntarBytes(partes), ...lido };
    };
    try {
      for (let primeiro = true; ; primeiro = false) {
        this.pendente ??= this.leitor.read();
        const veio = primeiro && this.esgotado ? await this.pendente : await Promise.race([this.pendente, jaVeio]);
        if (veio === undefined) return fim({ fim: false, esgotado: true });
        this.pendente = undefined;
        if (veio.done) return fim({ fim: true, esgotado: true });
        partes.push(veio.value);
        bytes += veio.value.byteLength;
        if (bytes >= ateBytes) return fim({ fim: false, esgotado: false });
      }
    } finally {
      clearTimeout(relogio);
    }
  }
}

/**
 * Removes what was played more than `mantidoS` ago, once `loteS` more than that has played, so a
 * live buffer never grows without bound.
 */
async function tirarTocado(elemento: HTMLMediaElement, buffer: SourceBuffer, mantidoS: number, loteS: number): Promise<void> {
  const tocado = elemento.currentTime - mantidoS;
  if (buffer.buffered.length === 0 || tocado <= buffer.buffered.start(0) + loteS) return;
  buffer.remove(0, tocado);
  await esperarAtualizacao(buffer);
}

/**
 * Waits, while the buffer holds more than twice `LIMITES.intervaloMseMs` ahead, for that long at
 * most, and never so long that less than it is left ahead.
 */
function pausar(elemento: HTMLMediaElement, buffer: SourceBuffer, sinal: AbortSignal): Promise<void> {
  const intervalo = LIMITES.intervaloMseMs;
  const ms = Math.min(intervalo, adiante(buffer.buffered, elemento.currentTime) * 1000 - intervalo);
  return ms > 0 ? dormir(ms, sinal) : Promise.resolve();
}

interface Espera {
  elemento: HTMLMediaElement;
  fonte: MediaSource;
  buffer: SourceBuffer;
  sinal: AbortSignal;
}

/**
 * Waits until the buffer holds at most `limiteS` ahead of the playhead and, for a
 * ManagedMediaSource, until it asks for data. Looked at again when playback should have made the
 * room, and at least every `LIMITES.consultaBufferMs` apart; playback that does not advance for
 * `LIMITES.esperaAudioMs` meanwhile fails it, so the wait always ends.
 */
function esperarEspaco({ elemento, fonte, buffer, sinal }: Espera, limiteS: number): Promise<void> {
  const excesso = () => adiante(buffer.buffered, elemento.currentTime) - limiteS;
  const pedeDados = () => (fonte as { streaming?: boolean }).streaming !== false;
  const pronto = () => sinal.aborted || (excesso() <= 0 && pedeDados());
  if (pronto()) return Promise.resolve();
  return (async () => {
    let tempo = elemento.currentTime;
    let parado = 0;
    for (;;) {
      // Playback at its own pace makes the room in this time; a stall is judged at its bound.
      const ms = Math.min(Math.max(LIMITES.consultaBufferMs, pedeDados() ? excesso() * 1000 : 0), LIMITES.esperaAudioMs - parado);
      await dormir(ms, sinal);
      if (pronto()) return;
      parado = elemento.currentTime === tempo ? parado + ms : 0;
      tempo = elemento.currentTime;
      if (parado >= LIMITES.esperaAudioMs) {
        throw new Error(`playback did not advance for ${LIMITES.esperaAudioMs / 1000} s`);
      }
    }
  })();
}

/** Resolves after `ms`, or at once when `sinal` aborts, so a stopped feed lets go of its buffer. */
function dormir(ms: number, sinal: AbortSignal): Promise<void> {
  if (sinal.aborted) return Promise.resolve();
  return new Promise((pronto) => {
    const acordar = () => {
      clearTimeout(relogio);
      sinal.removeEventListener('abort', acordar);
      pronto();
    };
    const relogio = setTimeout(acordar, ms);
    sinal.addEventListener('abort', acordar, { once: true });
  });
}
