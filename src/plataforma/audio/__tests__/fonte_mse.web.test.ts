/*
 * Checks how a live stream is fed to a MediaSource: when it reads, how it cuts and appends, what
 * it removes, and how it ends or fails. `alimentar` starts a feed with one second of audio already
 * read, opens the source and returns the parts a test drives or inspects. Playback is a plain
 * object whose currentTime the tests write, and `tocar` moves it together with the fake clock that
 * the feed's waits run on. The buffer records its appends and removals, and its `proximos` queue
 * sets how the next appends turn out. Fake timers have to be on before `alimentar` is called,
 * since it advances them.
 */
import {
  instalarMse,
  leitorAoVivo,
  leitorFalso,
  ManagedMediaSourceFalsa,
  MediaSourceFalsa,
} from '../../../../test-support/mse_falso';
import { LIMITES } from '../../../limites';
import { alimentarPorMse, construtorMse, tiposMse } from '../fonte_mse.web';

let desinstalar: () => void;
afterEach(() => {
  // Optional, because a test that fails before installing MSE leaves nothing to undo.
  desinstalar?.();
  jest.useRealTimers();
});

/** Starts a feed of one-second chunks (or of `bytes` each, or from `leitor`) on a stand-in element, and opens its MediaSource. */
async function alimentar<L extends { read: () => unknown } = ReturnType<typeof leitorFalso>>(
  pedacos = Infinity,
  bytes?: number,
  leitor: L = leitorFalso(pedacos, bytes) as unknown as L,
) {
  // Nothing advances currentTime by itself, so playback stands still until a test moves it.
  const elemento = { currentTime: 0, disableRemotePlayback: false } as HTMLMediaElement;
  const baixando = new AbortController();
  const falhas: Error[] = [];
  alimentarPorMse(
    elemento,
    leitor as unknown as ReadableStreamDefaultReader<Uint8Array>,
    Promise.resolve({ tipo: 'mp3', bytes: umSegundo() }),
    baixando.signal,
    (e) => falhas.push(e),
  );
  // The feed creates its MediaSource during the call above, so the last one made is its own. It
  // has no buffer until it is opened and the pending promises have run, hence the advance of zero
  // before `buffers[0]` is read.
  const fonte = MediaSourceFalsa.feitas.at(-1)!;
  fonte.abrir();
  await jest.advanceTimersByTimeAsync(0);
  return { elemento, leitor, baixando, falhas, fonte, buffer: fonte.buffers[0]! };
}
const umSegundo = () => new Uint8Array(MediaSourceFalsa.bytesPorSegundo);
/**
 * Seconds of audio between the playhead and the end of the buffer.
 */
const adiante = (b: { fim: number }, e: { currentTime: number }) => b.fim - e.currentTime;
/** Playback and the clock move on together, a step at a time; `aCada` runs after each step. */
async function tocar(elemento: { currentTime: number }, segundos: number, aCada: () => void = () => {}) {
  const passoMs = LIMITES.consultaBufferMs;
  for (let ms = 0; ms < segundos * 1000; ms += passoMs) {
    // The playhead moves before the clock, so a check that fires in this step sees the new
    // position. Steps are as long as the feed's own polling interval.
    elemento.currentTime += passoMs / 1000;
    await jest.advanceTimersByTimeAsync(passoMs);
    aCada();
  }
}

describe('the MSE feed of a live stream', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    desinstalar = instalarMse();
  });

  it('reads only while the buffer ahead holds no more than the bound, and again as it plays', async () => {
    const { elemento, leitor, buffer, falhas } = await alimentar();
    // A read is allowed while the buffer ahead is at the bound, not just below it. With exactly
    // bufferAdianteS ahead one more chunk of a second goes in, and the feed rests at the bound
    // plus 1.
    expect(adiante(buffer, elemento)).toBe(LIMITES.bufferAdianteS + 1);
    const leituras = leitor.leituras;
    await jest.advanceTimersByTimeAsync(10 * LIMITES.consultaBufferMs);
    expect(leitor.leituras).toBe(leituras);

    // Two seconds play: two more chunks are read, and no more.
    await tocar(elemento, 2);
    expect(leitor.leituras).toBe(leituras + 2);
    await jest.advanceTimersByTimeAsync(10 * LIMITES.consultaBufferMs);
    expect(leitor.leituras).toBe(leituras + 2);
    expect(falhas).toEqual([]);
  });

  describe('a read far larger than the bound (two minutes of audio, as a browser hands over after a wait)', () => {
    const segundos = 120;
    // The length in seconds of the largest piece the feed appends at once.
    const pedacoS = LIMITES.pedacoMseBytes / MediaSourceFalsa.bytesPorSegundo;

    it('goes in a piece at a time as playback makes room, through a full buffer midway, none of it lost', async () => {
      const { elemento, leitor, buffer, falhas } = await alimentar(1, segundos * MediaSourceFalsa.bytesPorSegundo);
      expect(leitor.leituras).toBe(1);
      let cheio = false;
      // The end is 121 s: the second given at the start and the 120 s of the one read. The cap on
      // steps turns a feed that is stuck into a failed expectation instead of an endless loop.
      for (let passo = 0; buffer.fim < 1 + segundos && passo < 10 * segundos; passo++) {
        expect(adiante(buffer, elemento)).toBeLessThanOrEqual(LIMITES.bufferAdianteS + pedacoS);
        // Armed once, when more than 60 s are in: the next append meets a full buffer. `cheio`
        // then stays true, which keeps it from being armed again.
        if (!cheio && buffer.fim > segundos / 2) buffer.proximos = ['cheio'];
        cheio ||= buffer.proximos.length > 0;
        elemento.currentTime += pedacoS;
        await jest.advanceTimersByTimeAsync(LIMITES.consultaBufferMs);
      }
      const acrescentado = buffer.acrescimos.reduce((soma, pedaco) => soma + pedaco.byteLength, 0);
      expect(acrescentado).toBe((1 + segundos) * MediaSourceFalsa.bytesPorSegundo);
      expect(Math.max(...buffer.acrescimos.map((pedaco) => pedaco.byteLength))).toBeLessThanOrEqual(LIMITES.pedacoMseBytes);
      // The full buffer was met, and the piece it refused went in again: every byte is there.
      expect([cheio, buffer.proximos]).toEqual([true, []]);
      expect(falhas).toEqual([]);
    });

    it('stops between pieces when the stream is stopped', async () => {
      const { elemento, leitor, buffer, baixando, falhas } = await alimentar(1, segundos * MediaSourceFalsa.bytesPorSegundo);
      const acrescimos = buffer.acrescimos.length;
      baixando.abort();
      // Moves the playhead far enough to make room, so that a feed still alive would append again.
      // That none does shows that the abort, not a lack of room, stopped it.
      elemento.currentTime += 2 * LIMITES.bufferAdianteS;
      await jest.advanceTimersByTimeAsync(10 * LIMITES.consultaBufferMs);
      expect(buffer.acrescimos).toHaveLength(acrescimos);
      expect(leitor.cancelado).toBe(true);
      expect(falhas).toEqual([]);
    });
  });

  it('a full buffer drops what has been played, waits for playback, then appends the same chunk; the stream goes on', async () => {
    const { elemento, buffer, falhas } = await alimentar();
    buffer.proximos = ['cheio'];
    await tocar(elemento, 1);
    // The feed rests with the bound plus 1 s ahead, so after one second of play it tries to
    // append, meets the full buffer and drops what was played, from 0 to 1.
    expect(buffer.remocoes.at(-1)).toEqual([0, 1]);
    const acrescimos = buffer.acrescimos.length;
    // Playback makes room: half of what was ahead when the buffer was full.
    await tocar(elemento, LIMITES.bufferAdianteS / 2 - 1);
    expect(buffer.acrescimos.length).toBe(acrescimos);
    await tocar(elemento, 1);
    expect(buffer.acrescimos.length).toBeGreaterThan(acrescimos);
    expect(falhas).toEqual([]);
  });

  it('a wait for room ends at the bound when playback does not advance', async () => {
    const { elemento, falhas } = await alimentar();
    // Playback moves half a second, then stands still: the wait's first look, when the buffer a
    // second over its bound should have had room, sees it moved, and the bound runs from there.
    elemento.currentTime = 0.5;
    // The first look comes after 1 s and restarts the count, so the failure is due at
    // esperaAudioMs plus 1 s. At esperaAudioMs there must be none, and a second later exactly one.
    await jest.advanceTimersByTimeAsync(LIMITES.esperaAudioMs);
    expect(falhas).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(falhas.map((e) => e.message)).toEqual([`playback did not advance for ${LIMITES.esperaAudioMs / 1000} s`]);
  });

  it('over a long listen, removes what was played in batches, and holds no more than the bounds', async () => {
    const { elemento, buffer, falhas } = await alimentar();
    const minutos = 10;
    // Played audio is removed once a whole batch has built up beyond the part that is kept, so the
    // most behind the playhead is the kept part plus a batch.
    const tocadoMaximo = LIMITES.bufferTocadoMantidoS + LIMITES.bufferTocadoLoteS;
    const pedacoS = LIMITES.pedacoMseBytes / MediaSourceFalsa.bytesPorSegundo;
    let atras = 0;
    let frente = 0;
    // The peaks are taken at every step, as a look at the end alone would miss a buffer that grew
    // too far in between.
    await tocar(elemento, minutos * 60, () => {
      atras = Math.max(atras, elemento.currentTime - buffer.inicio);
      frente = Math.max(frente, adiante(buffer, elemento));
    });
    expect(frente).toBeLessThanOrEqual(LIMITES.bufferAdianteS + pedacoS);
    // Behind the playhead: the batch, and at most the second that played until the next append.
    expect(atras).toBeLessThanOrEqual(tocadoMaximo + 1);
    expect(elemento.currentTime - buffer.inicio).toBeGreaterThanOrEqual(LIMITES.bufferTocadoMantidoS);
    const remocoes = buffer.remocoes.length;
    // A removal comes every bufferTocadoLoteS to bufferTocadoLoteS + 1 seconds of play, which
    // gives both limits; the 2 allows for the start, before the first batch is complete.
    expect(remocoes).toBeGreaterThanOrEqual((minutos * 60) / (LIMITES.bufferTocadoLoteS + 1) - 2);
    expect(remocoes).toBeLessThanOrEqual((minutos * 60) / LIMITES.bufferTocadoLoteS);
    expect(buffer.acrescimos.length).toBeGreaterThan(4 * remocoes);
    expect(falhas).toEqual([]);
  });

  it("takes a live server's chunks, twenty a second, a few seconds at a time, never letting the buffer ahead run low", async () => {
    const leitor = leitorAoVivo({ porSegundo: 20, rajadaS: 4 });
    const { elemento, buffer, falhas } = await alimentar(undefined, undefined, leitor);
    let menor = Infinity;
    // These first seconds are played before measuring, so the opening burst counts neither towards
    // the appends nor towards the lowest level.
    await tocar(elemento, 5);
    const acrescimos = buffer.acrescimos.length;
    await tocar(elemento, 60, () => {
      menor = Math.min(menor, adiante(buffer, elemento));
    });
    // A minute brought 1,200 chunks: each read took what had come, and it went in as a few pieces.
    expect(buffer.acrescimos.length - acrescimos).toBeLessThanOrEqual(1200 / 10);
    expect(menor).toBeGreaterThanOrEqual(LIMITES.intervaloMseMs / 1000 - LIMITES.consultaBufferMs / 1000);
    // Nothing is lost: what came is in the buffer, but for what has come since the last read.
    const acrescentado = buffer.acrescimos.reduce((soma, pedaco) => soma + pedaco.byteLength, 0);
    // The second given at the start did not come from the reader, so it is added to what has
    // arrived before comparing with what was appended.
    const noAr = leitor.chegados + MediaSourceFalsa.bytesPorSegundo;
    expect(noAr - acrescentado).toBeLessThanOrEqual((LIMITES.intervaloMseMs / 1000) * MediaSourceFalsa.bytesPorSegundo);
    expect(falhas).toEqual([]);
  });

  // The two failures come at different points. In the first the type is accepted and the append
  // fails; in the second addSourceBuffer refuses, so there is no buffer to append to.
  it.each<[string, () => void, string]>([
    ['an append the engine cannot decode', () => (MediaSourceFalsa.recusados = new Set()), 'the stream could not be decoded'],
    [
      'a type the engine refuses once asked',
      () => (MediaSourceFalsa.recusados = new Set(['audio/mpeg'])),
      'audio/mpeg is not supported',
    ],
  ])('%s fails the feed once', async (_caso, preparar, mensagem) => {
    preparar();
    const elemento = { currentTime: 0 } as HTMLMediaElement;
    const falhas: Error[] = [];
    alimentarPorMse(
      elemento,
      leitorFalso() as never,
      Promise.resolve({ tipo: 'mp3', bytes: umSegundo() }),
      new AbortController().signal,
      (e) => falhas.push(e),
    );
    const fonte = MediaSourceFalsa.feitas.at(-1)!;
    const addSourceBuffer = fonte.addSourceBuffer.bind(fonte);
    // The feed may append as soon as the buffer exists, so the failure is put in its queue before
    // the buffer is handed over.
    fonte.addSourceBuffer = (tipo) => {
      const buffer = addSourceBuffer(tipo);
      buffer.proximos = ['erro'];
      return buffer;
    };
    fonte.abrir();
    await jest.advanceTimersByTimeAsync(0);
    // Comparing the whole list also proves that the failure is reported a single time.
    expect(falhas.map((e) => e.message)).toEqual([mensagem]);
  });

  it('ends the stream when the server does, and lets the reader go on abort, without a failure', async () => {
    // Three chunks and then the end: the MediaSource has to be told the stream is over, so that
    // the element can play out what it holds.
    const fim = await alimentar(3);
    expect(fim.fonte.fimDoStream).toBe('fim');
    const outro = await alimentar();
    outro.baixando.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(outro.leitor.cancelado).toBe(true);
    // The wait for room ends with it: no timer is left to hold the buffer.
    expect(jest.getTimerCount()).toBe(0);
    expect([...fim.falhas, ...outro.falhas]).toEqual([]);
  });
});

describe('where only ManagedMediaSource exists (iOS Safari)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    desinstalar = instalarMse({ MediaSource: undefined, ManagedMediaSource: ManagedMediaSourceFalsa });
  });

  it('feeds it, with remote playback off, and reads only while it asks for data', async () => {
    expect(construtorMse()).toBe(ManagedMediaSourceFalsa);
    expect([...tiposMse()]).toEqual(['mp3', 'aac']);
    const { elemento, leitor, fonte } = await alimentar();
    // Safari requires remote playback to be off, or another source to be offered for it, before a
    // ManagedMediaSource will open.
    expect(elemento.disableRemotePlayback).toBe(true);
    const leituras = leitor.leituras;
    await jest.advanceTimersByTimeAsync(4 * LIMITES.consultaBufferMs);
    // The source has not asked for data yet, so time passing brings no read.
    expect(leitor.leituras).toBe(leituras);

    (fonte as ManagedMediaSourceFalsa).pedirDados(true);
    await jest.advanceTimersByTimeAsync(LIMITES.consultaBufferMs);
    expect(leitor.leituras).toBeGreaterThan(leituras);
    const lidas = leitor.leituras;
    (fonte as ManagedMediaSourceFalsa).pedirDados(false);
    await jest.advanceTimersByTimeAsync(4 * LIMITES.consultaBufferMs);
    // One read more is tolerated, for one already under way when the source stops asking.
    expect(leitor.leituras).toBeLessThanOrEqual(lidas + 1);
  });

  it('the wait for it to ask ends at the bound while nothing plays', async () => {
    // The source is not told to ask and the playhead stays at 0, so the count runs from the start
    // and ends at esperaAudioMs exactly, without the extra second of the wait for room.
    const { falhas } = await alimentar();
    await jest.advanceTimersByTimeAsync(LIMITES.esperaAudioMs);
    expect(falhas.map((e) => e.message)).toEqual([`playback did not advance for ${LIMITES.esperaAudioMs / 1000} s`]);
  });
});

describe('without MSE', () => {
  it('takes no kind', () => {
    desinstalar = instalarMse({ MediaSource: undefined });
    expect(construtorMse()).toBeUndefined();
    // The kinds come back as an empty set, not undefined, so a caller can ask it for a kind
    // without checking first.
    expect(tiposMse().size).toBe(0);
  });
});
