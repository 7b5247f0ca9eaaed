import { instalarMse, leitorFalso, ManagedMediaSourceFalsa, MediaSourceFalsa } from '../../../../test-support/mse_falso';
import { LIMITES } from '../../../limites';
import { alimentarPorMse, construtorMse, tiposMse } from '../fonte_mse.web';

let desinstalar: () => void;
afterEach(() => {
  desinstalar?.();
  jest.useRealTimers();
});

/** Starts a feed of one-second chunks (or of `bytes` each) on a stand-in element, and opens its MediaSource. */
async function alimentar(pedacos = Infinity, bytes?: number) {
  const elemento = { currentTime: 0, disableRemotePlayback: false } as HTMLMediaElement;
  const leitor = leitorFalso(pedacos, bytes);
  const baixando = new AbortController();
  const falhas: Error[] = [];
  alimentarPorMse(
    elemento,
    Promise.resolve({ leitor: leitor as unknown as ReadableStreamDefaultReader<Uint8Array>, tipo: 'mp3', bytes: umSegundo() }),
    baixando.signal,
    (e) => falhas.push(e),
  );
  const fonte = MediaSourceFalsa.feitas.at(-1)!;
  fonte.abrir();
  await jest.advanceTimersByTimeAsync(0);
  return { elemento, leitor, baixando, falhas, fonte, buffer: fonte.buffers[0]! };
}
const umSegundo = () => new Uint8Array(MediaSourceFalsa.bytesPorSegundo);
const adiante = (b: { fim: number }, e: { currentTime: number }) => b.fim - e.currentTime;

describe('the MSE feed of a live stream', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    desinstalar = instalarMse();
  });

  it('reads only while the buffer ahead holds no more than the bound, and again as it plays', async () => {
    const { elemento, leitor, buffer, falhas } = await alimentar();
    expect(adiante(buffer, elemento)).toBe(LIMITES.bufferAdianteS + 1);
    const leituras = leitor.leituras;
    await jest.advanceTimersByTimeAsync(10 * LIMITES.consultaBufferMs);
    expect(leitor.leituras).toBe(leituras);

    // Two seconds play: two more chunks are read, and no more.
    elemento.currentTime = 2;
    await jest.advanceTimersByTimeAsync(LIMITES.consultaBufferMs);
    expect(leitor.leituras).toBe(leituras + 2);
    await jest.advanceTimersByTimeAsync(10 * LIMITES.consultaBufferMs);
    expect(leitor.leituras).toBe(leituras + 2);
    expect(falhas).toEqual([]);
  });

  describe('a read far larger than the bound (two minutes of audio, as a browser hands over after a wait)', () => {
    const segundos = 120;
    const pedacoS = LIMITES.pedacoMseBytes / MediaSourceFalsa.bytesPorSegundo;

    it('goes in a piece at a time as playback makes room, through a full buffer midway, none of it lost', async () => {
      const { elemento, leitor, buffer, falhas } = await alimentar(1, segundos * MediaSourceFalsa.bytesPorSegundo);
      expect(leitor.leituras).toBe(1);
      let cheio = false;
      for (let passo = 0; buffer.fim < 1 + segundos && passo < 10 * segundos; passo++) {
        expect(adiante(buffer, elemento)).toBeLessThanOrEqual(LIMITES.bufferAdianteS + pedacoS);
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
      elemento.currentTime += 2 * LIMITES.bufferAdianteS;
      await jest.advanceTimersByTimeAsync(10 * LIMITES.consultaBufferMs);
      expect(buffer.acrescimos).toHaveLength(acrescimos);
      expect(leitor.cancelado).toBe(true);
      expect(falhas).toEqual([]);
    });
  });

  it('a full buffer drops what has been played, waits for playback, then appends the same chunk; the stream goes on', async () => {
    const { elemento, buffer, falhas } = await alimentar();
    elemento.currentTime = 5;
    buffer.proximos = ['cheio'];
    await jest.advanceTimersByTimeAsync(LIMITES.consultaBufferMs);
    expect(buffer.remocoes.at(-1)).toEqual([0, 5]);
    const acrescimos = buffer.acrescimos.length;
    // Playback makes room: half of what was ahead when the buffer was full.
    elemento.currentTime = 20;
    await jest.advanceTimersByTimeAsync(LIMITES.consultaBufferMs);
    expect(buffer.acrescimos.length).toBeGreaterThan(acrescimos);
    expect(falhas).toEqual([]);
  });

  it('a wait for room ends at the bound when playback does not advance', async () => {
    const { elemento, falhas } = await alimentar();
    elemento.currentTime = 0.5;
    await jest.advanceTimersByTimeAsync(LIMITES.consultaBufferMs);
    await jest.advanceTimersByTimeAsync(LIMITES.esperaAudioMs - 2 * LIMITES.consultaBufferMs);
    expect(falhas).toEqual([]);
    await jest.advanceTimersByTimeAsync(2 * LIMITES.consultaBufferMs);
    expect(falhas.map((e) => e.message)).toEqual([`playback did not advance for ${LIMITES.esperaAudioMs / 1000} s`]);
  });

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
      Promise.resolve({ leitor: leitorFalso() as never, tipo: 'mp3', bytes: umSegundo() }),
      new AbortController().signal,
      (e) => falhas.push(e),
    );
    const fonte = MediaSourceFalsa.feitas.at(-1)!;
    const addSourceBuffer = fonte.addSourceBuffer.bind(fonte);
    fonte.addSourceBuffer = (tipo) => {
      const buffer = addSourceBuffer(tipo);
      buffer.proximos = ['erro'];
      return buffer;
    };
    fonte.abrir();
    await jest.advanceTimersByTimeAsync(0);
    expect(falhas.map((e) => e.message)).toEqual([mensagem]);
  });

  it('ends the stream when the server does, and lets the reader go on abort, without a failure', async () => {
    const fim = await alimentar(3);
    expect(fim.fonte.fimDoStream).toBe('fim');
    const outro = await alimentar();
    outro.baixando.abort();
    await jest.advanceTimersByTimeAsync(LIMITES.consultaBufferMs);
    expect(outro.leitor.cancelado).toBe(true);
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
    expect(elemento.disableRemotePlayback).toBe(true);
    const leituras = leitor.leituras;
    await jest.advanceTimersByTimeAsync(4 * LIMITES.consultaBufferMs);
    expect(leitor.leituras).toBe(leituras);

    (fonte as ManagedMediaSourceFalsa).pedirDados(true);
    await jest.advanceTimersByTimeAsync(LIMITES.consultaBufferMs);
    expect(leitor.leituras).toBeGreaterThan(leituras);
    const lidas = leitor.leituras;
    (fonte as ManagedMediaSourceFalsa).pedirDados(false);
    await jest.advanceTimersByTimeAsync(4 * LIMITES.consultaBufferMs);
    expect(leitor.leituras).toBeLessThanOrEqual(lidas + 1);
  });

  it('the wait for it to ask ends at the bound while nothing plays', async () => {
    const { falhas } = await alimentar();
    await jest.advanceTimersByTimeAsync(LIMITES.esperaAudioMs);
    expect(falhas.map((e) => e.message)).toEqual([`playback did not advance for ${LIMITES.esperaAudioMs / 1000} s`]);
  });
});

describe('without MSE', () => {
  it('takes no kind', () => {
    desinstalar = instalarMse({ MediaSource: undefined });
    expect(construtorMse()).toBeUndefined();
    expect(tiposMse().size).toBe(0);
  });
});
