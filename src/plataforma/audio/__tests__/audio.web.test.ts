/*
 * Checks the web audio player from the outside: what opening, stopping and the media session do to
 * its reported situation, to the audio element's src and to the log. play() returns promises that
 * the tests settle by hand through `plays`, and element events are sent with `evento`, so a test
 * decides when sound begins, stalls or fails. The first group runs without MSE, the second adds a
 * MediaSource and a fetch under the tests' control, and the third sends HLS through a replaced
 * library. A test has to open a stream before it uses `elemento`, which is learnt from the play()
 * call. Time bounds are crossed with Jest's fake timers, which move Date too.
 */
import { instalarMse, leitorFalso, MediaSourceFalsa } from '../../../../test-support/mse_falso';
import { LIMITES } from '../../../limites';
import { criarPlayerAudio } from '../player.web';
import type { PlayerAudio, SituacaoAudio } from '../tipos';

/** The HLS library, as far as the player uses it (jest.mock lets its factory name only mock… variables). */
class MockHls {
  /**
   * Instances in order of creation, so a test can reach the one the player made inside an open.
   * The list is static and outlives a test; the HLS group empties it in its beforeEach, or index 0
   * would be an older test's instance.
   */
  static feitos: MockHls[] = [];
  static Events = { ERROR: 'hlsError' };
  static isSupported = () => true;
  fonte: string | undefined;
  midia: HTMLMediaElement | undefined;
  destruido = false;
  private ouvinte: ((evento: string, dados: { fatal: boolean; details: string }) => void) | undefined;
  constructor() {
    MockHls.feitos.push(this);
  }
  on(_evento: string, ouvinte: MockHls['ouvinte']) {
    // One slot, whatever the event name: a second `on` would replace the first listener, and
    // `erro` reaches the last one registered.
    this.ouvinte = ouvinte;
  }
  attachMedia(midia: HTMLMediaElement) {
    this.midia = midia;
  }
  loadSource(fonte: string) {
    this.fonte = fonte;
  }
  destroy() {
    this.destruido = true;
  }
  erro(dados: { fatal: boolean; details: string }) {
    this.ouvinte?.('hlsError', dados);
  }
}
// Jest hoists this call above the imports, so the factory may run before MockHls is initialised.
// That does no harm because the class is read inside carregarHls, which runs when a stream is
// opened. The resolved promise still costs a turn, so a test has to wait before it looks in
// MockHls.feitos.
jest.mock('../carregar_hls.web', () => ({ carregarHls: () => Promise.resolve(MockHls) }));

/** The media session a browser offers, recording what the app sets on it. */
class SessaoDeMidiaFalsa {
  playbackState: MediaSessionPlaybackState = 'none';
  readonly acoes = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  setActionHandler(acao: MediaSessionAction, tratar: MediaSessionActionHandler | null) {
    this.acoes.set(acao, tratar);
  }
  acionar(acao: MediaSessionAction) {
    // An action with no handler, or whose handler was cleared with null, does nothing here.
    this.acoes.get(acao)?.({ action: acao });
  }
}

/**
 * Set by the play() replacement below, so until a test's first play it still holds the element of
 * an earlier test, or nothing.
 */
let elemento: HTMLMediaElement;
/**
 * One entry for each play() call, in order. Its length tells how many times the player tried to
 * start, and settling an entry plays the browser's answer to that call.
 */
let plays: { concluir: () => void; falhar: (erro: unknown) => void }[];
let sessao: SessaoDeMidiaFalsa;
let aviso: jest.SpyInstance;
let player: PlayerAudio;
let vistos: SituacaoAudio[];

beforeEach(() => {
  plays = [];
  // A `function`, not an arrow, because `this` is the element that play() was called on; that is
  // how the tests get hold of it. The promise stays pending until a test calls concluir or falhar.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    elemento = this;
    return new Promise<void>((concluir, falhar) => plays.push({ concluir, falhar }));
  });
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    // The event goes out inside the pause() call, where a browser would queue it for later. Tests
    // can therefore check the paused situation on the very next line.
    this.dispatchEvent(new Event('pause'));
  });
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  sessao = new SessaoDeMidiaFalsa();
  // `configurable` lets the next beforeEach define the property again; without it the second test
  // would throw here.
  Object.defineProperty(navigator, 'mediaSession', { value: sessao, configurable: true });
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
  player = criarPlayerAudio();
  vistos = [];
  // Observing comes after `vistos` is emptied, since the player calls a new observer at once and
  // that first situation has to be the first entry.
  player.observar((s) => vistos.push(s));
});
// Puts back play, pause, load, console.warn and whatever a single test spied on, such as
// canPlayType. The mediaSession property is no spy and stays until the next beforeEach replaces
// it.
afterEach(() => jest.restoreAllMocks());

const evento = (nome: string) => elemento.dispatchEvent(new Event(nome));
const agora = () => player.situacao();
/** Opens the live stream and lets it sound. */
async function tocando(): Promise<void> {
  // The open is not awaited yet: its promise waits for the play() that the following lines
  // complete, so awaiting here would hang. `evento` works straight away because, without MSE, the
  // player calls play() before `abrir` returns.
  const aberto = player.abrir({ endereco: 'http://radio.example/live' });
  evento('playing');
  plays.at(-1)!.concluir();
  await aberto;
}

describe('the web audio player', () => {
  it('starts stopped, not buffering, at full volume, and tells a new observer at once', () => {
    expect(vistos).toEqual([{ estado: 'stopped', carregando: false }]);
    // Each test builds a new player and nothing here removes older elements, so the last audio
    // element in the document is the current one.
    expect([...document.querySelectorAll('audio')].at(-1)?.volume).toBe(1);
    expect(Object.isFrozen(agora())).toBe(true);
  });

  it('opens the address as given and reports buffering, then playing, as the element does', async () => {
    const aberto = player.abrir({ endereco: 'http://radio.example/live?x=1' });
    expect(elemento.getAttribute('src')).toBe('http://radio.example/live?x=1');
    // Until sound comes, a first open stays 'stopped' with the spinner on; the 'playing' event is
    // what moves the state.
    expect(agora()).toEqual({ estado: 'stopped', carregando: true });

    evento('playing');
    plays[0]!.concluir();
    await expect(aberto).resolves.toBeUndefined();
    expect(agora()).toEqual({ estado: 'playing', carregando: false });
    expect(sessao.playbackState).toBe('playing');

    // A stall in mid-stream turns on `carregando` alone. The state stays 'playing', so the two
    // fields have to be read together.
    evento('waiting');
    expect(agora()).toEqual({ estado: 'playing', carregando: true });
    evento('playing');
    expect(agora()).toEqual({ estado: 'playing', carregando: false });
  });

  it('ignores an open while another is in progress', async () => {
    void player.abrir({ endereco: 'http://a/' });
    // The second open resolves without having opened anything, so a resolved open does not prove
    // that its own address is sounding.
    await expect(player.abrir({ endereco: 'http://b/' })).resolves.toBeUndefined();
    expect(plays).toHaveLength(1);
    expect(elemento.getAttribute('src')).toBe('http://a/');
  });

  it('fails an open the browser refuses, ending stopped with the play button back', async () => {
    const aberto = player.abrir({ endereco: 'http://radio.example/live' });
    // The browser's message is carried into the rejection after the address. The caller is told
    // that way, which is why the console has to stay silent below.
    plays[0]!.falhar(new DOMException("play() failed because the user didn't interact", 'NotAllowedError'));
    await expect(aberto).rejects.toThrow(
      "stream http://radio.example/live did not open: play() failed because the user didn't interact",
    );
    expect(agora()).toEqual({ estado: 'stopped', carregando: false });
    expect(elemento.hasAttribute('src')).toBe(false);
    expect(aviso).not.toHaveBeenCalled();
  });

  it('completes an open cut short by a stop, and drops the stream', async () => {
    const aberto = player.abrir({ endereco: 'http://radio.example/stall' });
    await player.parar();
    await expect(aberto).resolves.toBeUndefined();
    // The refusal of the abandoned play() arrives after the stop, as browsers send it when a load
    // is interrupted. It must neither fail the open, already resolved, nor change the situation.
    plays[0]!.falhar(new DOMException('interrupted by a new load request', 'AbortError'));
    expect(agora()).toEqual({ estado: 'stopped', carregando: false });
    expect(elemento.hasAttribute('src')).toBe(false);
    expect(sessao.playbackState).toBe('none');
  });

  it.each(['ended', 'error'])('stops for good on %s while playing, and changes nothing for late events', async (nome) => {
    const aberto = player.abrir({ endereco: 'http://radio.example/live' });
    evento('playing');
    plays[0]!.concluir();
    await aberto;

    evento(nome);
    expect(agora()).toEqual({ estado: 'stopped', carregando: false });
    expect(elemento.hasAttribute('src')).toBe(false);
    // 'ended' is the server finishing and is not logged; 'error' is logged once. After either one
    // the source is gone, so the late 'playing' below must not bring the state back.
    expect(aviso).toHaveBeenCalledTimes(nome === 'error' ? 1 : 0);
    evento('playing');
    expect(agora()).toEqual({ estado: 'stopped', carregando: false });
    expect(plays).toHaveLength(1);
  });

  it('from the media session: pause keeps the notification, play joins the broadcast anew, stop ends it', async () => {
    const aberto = player.abrir({ endereco: 'http://radio.example/live' });
    evento('playing');
    plays[0]!.concluir();
    await aberto;

    sessao.acionar('pause');
    expect(agora()).toEqual({ estado: 'paused', carregando: false });
    expect(sessao.playbackState).toBe('paused');
    // A pause keeps the address on the element and the session at 'paused', unlike a stop, which
    // clears both.
    expect(elemento.getAttribute('src')).toBe('http://radio.example/live');

    sessao.acionar('play');
    // The play action calls play() a second time and turns the spinner on, since a live stream is
    // joined again instead of resumed from where it was paused.
    expect(plays).toHaveLength(2);
    expect(agora().carregando).toBe(true);

    sessao.acionar('stop');
    expect(agora()).toEqual({ estado: 'stopped', carregando: false });
    expect(sessao.playbackState).toBe('none');
  });

  it('lets a paused stream go at the pause bound, as a stop does; a play while playing reopens nothing', async () => {
    // Promises are not faked, so the awaits in `tocando` still finish; timers and Date move only
    // when the test moves them.
    jest.useFakeTimers();
    try {
      await tocando();
      sessao.acionar('play');
      expect(plays).toHaveLength(1);

      sessao.acionar('pause');
      // One millisecond short of the bound the stream is still held; the next millisecond lets it
      // go. The pair of steps pins the bound exactly, on both sides.
      jest.advanceTimersByTime(LIMITES.pausaMantidaMs - 1);
      expect(agora().estado).toBe('paused');
      expect(elemento.getAttribute('src')).toBe('http://radio.example/live');
      jest.advanceTimersByTime(1);
      expect(agora()).toEqual({ estado: 'stopped', carregando: false });
      expect(elemento.hasAttribute('src')).toBe(false);
      expect(sessao.playbackState).toBe('none');

      // A pause that ends before the bound starts it afresh next time.
      const denovo = player.abrir({ endereco: 'http://radio.example/live' });
      evento('playing');
      // Index 1, because the play action sent while the stream was playing added no entry.
      plays[1]!.concluir();
      await denovo;
      sessao.acionar('pause');
      jest.advanceTimersByTime(LIMITES.pausaMantidaMs - 1);
      sessao.acionar('play');
      evento('playing');
      // A whole bound passes after the play. If the earlier pause were still being counted, with 1
      // ms left, the stream would stop here. The 'playing' event before it matters too: without it
      // the spinner's own bound would be running.
      jest.advanceTimersByTime(LIMITES.pausaMantidaMs);
      expect(agora().estado).toBe('playing');
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends any spinner at the bound: an open fails, and a stream that stalls stops with a log', async () => {
    jest.useFakeTimers();
    try {
      const aberto = player.abrir({ endereco: 'http://radio.example/stall' });
      // Written as a number instead of being read from LIMITES, so a change to the 20 s bound
      // shows up here and in the messages.
      jest.advanceTimersByTime(20_000);
      await expect(aberto).rejects.toThrow('stream http://radio.example/stall did not start playing within 20 s');
      expect(agora()).toEqual({ estado: 'stopped', carregando: false });
      expect(elemento.hasAttribute('src')).toBe(false);

      const denovo = player.abrir({ endereco: 'http://radio.example/live' });
      evento('playing');
      plays[1]!.concluir();
      await denovo;
      evento('waiting');
      // 19,999 ms of waiting keeps the spinner; one more millisecond ends the stream. No caller is
      // waiting on a promise by now, so the end is told by a log instead of a rejection.
      jest.advanceTimersByTime(19_999);
      expect(agora().carregando).toBe(true);
      jest.advanceTimersByTime(1);
      expect(agora()).toEqual({ estado: 'stopped', carregando: false });
      expect(elemento.hasAttribute('src')).toBe(false);
      expect(aviso).toHaveBeenCalledWith('stream http://radio.example/live stopped: no sound for 20 s');
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends a starved stream, which sounds for moments between long waits, on the play button', async () => {
    jest.useFakeTimers();
    try {
      // At 1 KB/s: 19 s of spinner, a moment of sound, the spinner again.
      const aberto = player.abrir({ endereco: 'http://radio.example/1kbps' });
      // The sum to follow is spinner time alone: 19,000 ms before the first sound and 999 ms after
      // the stall make 19,999, still under 20,000. The 300 ms of sound neither count nor reset it.
      jest.advanceTimersByTime(19_000);
      evento('playing');
      plays[0]!.concluir();
      await aberto;
      jest.advanceTimersByTime(300);
      evento('waiting');
      // The moment of sound does not restart the bound: one more second of spinner spends it.
      jest.advanceTimersByTime(999);
      expect(agora()).toEqual({ estado: 'playing', carregando: true });
      jest.advanceTimersByTime(1);
      expect(agora()).toEqual({ estado: 'stopped', carregando: false });
      expect(elemento.hasAttribute('src')).toBe(false);
      expect(aviso).toHaveBeenCalledWith('stream http://radio.example/1kbps stopped: no sound for 20 s');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a tap', () => void player.abrir({ endereco: 'http://radio.example/live' }).catch(() => {})],
    ["the lock screen's play", () => sessao.acionar('play')],
  ])('gives a reopen after a pause (%s) its full bound, whatever the rebuffers before it spent', async (_caso, reabrir) => {
    jest.useFakeTimers();
    try {
      await tocando();
      // 15 s of rebuffer, 3 s of sound, 5 s paused: then a play, with the server slow again.
      evento('waiting');
      // If the 15 s spent here carried over, the reopen would end after 5 s. It must get the whole
      // of esperaAudioMs, as the steps of bound minus 1 ms and then 1 ms show.
      jest.advanceTimersByTime(15_000);
      evento('playing');
      jest.advanceTimersByTime(3_000);
      sessao.acionar('pause');
      jest.advanceTimersByTime(5_000);
      reabrir();
      // While a paused stream reopens it stays 'paused' with the spinner on, until 'playing'
      // arrives.
      expect(agora()).toEqual({ estado: 'paused', carregando: true });
      jest.advanceTimersByTime(LIMITES.esperaAudioMs - 1);
      expect(agora().carregando).toBe(true);
      jest.advanceTimersByTime(1);
      expect(agora()).toEqual({ estado: 'stopped', carregando: false });
    } finally {
      jest.useRealTimers();
    }
  });

  it('judges the pause on the wall clock, which a hidden tab moves while its timers lag; an open from a pause is no pause', async () => {
    jest.useFakeTimers();
    try {
      await tocando();
      sessao.acionar('pause');
      jest.advanceTimersByTime(LIMITES.pausaMantidaMs - 1_000);
      // The play comes a second before the bound, and the stream takes longer than that to sound.
      sessao.acionar('play');
      // Two seconds on, the time since the pause is a second over its bound, yet the stream must
      // survive: once play is asked for, the wait for sound is what counts.
      jest.advanceTimersByTime(2_000);
      expect(agora()).toEqual({ estado: 'paused', carregando: true });
      evento('playing');
      plays[1]!.concluir();
      // Gives the handlers of the completed play() one turn to run before the situation is read.
      await Promise.resolve();
      expect(agora()).toEqual({ estado: 'playing', carregando: false });

      // Hidden, the page's timers run once a minute at most, while the clock goes on.
      sessao.acionar('pause');
      // Moves Date without firing a timer, as in a hidden tab. The short advance that follows lets
      // one check of the pause run, and that check must see the clock past the bound; counting
      // timer ticks would leave the stream held.
      jest.setSystemTime(Date.now() + LIMITES.pausaMantidaMs);
      jest.advanceTimersByTime(LIMITES.consultaPausaMs);
      expect(agora()).toEqual({ estado: 'stopped', carregando: false });
      expect(elemento.hasAttribute('src')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the volume within 0 to 1', async () => {
    // The open is left pending; it is here so that `elemento` is this player's element. The HTML
    // standard makes the volume setter throw outside 0 to 1, so the player has to clamp first: 3
    // becomes 1 and -1 becomes 0.
    void player.abrir({ endereco: 'http://a/' });
    await player.definirVolume(3);
    expect(elemento.volume).toBe(1);
    await player.definirVolume(-1);
    expect(elemento.volume).toBe(0);
  });
});

describe('the web audio player, by the stream it is given', () => {
  let desinstalar: () => void;
  let pedidos: string[];
  let resposta: (endereco: string) => Promise<unknown>;
  beforeEach(() => {
    // The outer beforeEach has already built the player by now, so the player has to look up
    // MediaSource and fetch when it opens a stream, not when it is created.
    desinstalar = instalarMse({
      MediaSource: MediaSourceFalsa,
      // Records the address, then answers with whatever `resposta` is at that moment, so a test
      // can change the answer between two opens. Requests made by the element itself do not pass
      // here.
      fetch: (endereco: string) => (pedidos.push(endereco), resposta(endereco)),
    });
    MediaSourceFalsa.tipos = new Set(['audio/mpeg', 'audio/aac']);
    pedidos = [];
    // The default answer is MP3 labelled as AAC, so a test that keeps it also relies on the bytes
    // prevailing over the label.
    resposta = () => Promise.resolve(respostaMp3('audio/aac'));
  });
  afterEach(() => desinstalar());

  /** Two MP3 frames (MPEG-1 Layer III, 128 kbps, 44.1 kHz) as a server sends them, under the given type. */
  function respostaMp3(tipo: string) {
    // A Layer III frame has 144 × bit rate / sample rate bytes: 144 × 128000 / 44100 is 417 whole
    // bytes without padding. The second header therefore starts at offset 417, where the first
    // frame ends.
    const bytes = new Uint8Array(2 * 417);
    bytes.set([0xff, 0xfb, 0x90, 0x64]);
    bytes.set([0xff, 0xfb, 0x90, 0x64], 417);
    const leitor = leitorFalso(1);
    // Each read gives the same two frames and none says done, so this stream does not end by
    // itself.
    leitor.read = () => Promise.resolve({ done: false as const, value: bytes });
    return {
      ok: true,
      status: 200,
      headers: new Map([['content-type', tipo]]),
      body: { getReader: () => leitor, cancel: () => Promise.resolve() },
    };
  }
  // A zero timeout runs after the promise callbacks already queued, and those they queue in turn.
  // It needs the real setTimeout: under fully faked timers it would wait for ever.
  const esvaziar = () => new Promise((pronto) => setTimeout(pronto, 0));

  it.each(['', '   '])('an address %j fails at once and asks for nothing', async (endereco) => {
    await expect(player.abrir({ endereco })).rejects.toThrow(`stream ${endereco} did not open: no address`);
    expect(pedidos).toEqual([]);
    expect(plays).toHaveLength(0);
    // Just the first situation was seen: the refusal comes before the spinner, so the observer has
    // nothing new to hear.
    expect(vistos).toEqual([{ estado: 'stopped', carregando: false }]);
  });

  it.each<[string, () => void, string]>([
    ['MSE that takes neither MP3 nor AAC (Firefox)', () => (MediaSourceFalsa.tipos = new Set()), 'http://radio.example/live'],
    ['an Ogg address', () => {}, 'http://radio.example/live.ogg'],
    [
      'an HLS address, which the element plays itself',
      () => jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe'),
      'http://radio.example/a.m3u8',
    ],
  ])('%s: the element plays the address, with no request of the page', async (_caso, preparar, endereco) => {
    preparar();
    const aberto = player.abrir({ endereco });
    // Read with no wait after `abrir`: on these routes the source is set in the same call, because
    // the page has nothing to fetch first.
    expect(elemento.getAttribute('src')).toBe(endereco);
    plays[0]!.concluir();
    await aberto;
    expect(pedidos).toEqual([]);
  });

  /** An open whose fetch of the stream fails: the element plays the address instead, or fails too. */
  async function abrirSemFetch(endereco: string, oElemento: 'toca' | 'falha') {
    resposta = () => Promise.reject(new TypeError('Failed to fetch'));
    const aberto = player.abrir({ endereco });
    // The fetch has to be rejected before the player falls back, so the address appears on the
    // element after a turn, not at once.
    await esvaziar();
    expect(elemento.getAttribute('src')).toBe(endereco);
    if (oElemento === 'toca') {
      plays[0]!.concluir();
      await aberto;
    } else {
      plays[0]!.falhar(new DOMException('failed', 'NotSupportedError'));
      await expect(aberto).rejects.toThrow('did not open');
    }
    await player.parar();
    // Empties the list so that the caller's next play is index 0 again. `pedidos` is left alone,
    // and the counts in the callers include the fetch made here.
    plays.length = 0;
  }

  it.each([
    ['the element then plays it: the host refused the page (no CORS header), so the next opens skip the fetch', 'toca', 1],
    ['the element fails too (offline, a loop of redirects): the next open fetches again', 'falha', 2],
  ] as const)('a failed fetch of the stream where %s', async (_caso, oElemento, pedidosAoFim) => {
    await abrirSemFetch('http://sem-cors.example/a', oElemento);
    // The server would now answer the page. A blob source then shows that the player fetched
    // again, and the plain address shows that it skipped the fetch.
    resposta = () => Promise.resolve(respostaMp3('audio/mpeg'));
    void player.abrir({ endereco: 'http://sem-cors.example/b' });
    await esvaziar();
    expect(pedidos).toHaveLength(pedidosAoFim);
    expect(elemento.getAttribute('src')).toMatch(oElemento === 'toca' ? 'http://sem-cors.example/b' : /^blob:/);
  });

  it('forgets a refusal after a while: an open past that fetches again', async () => {
    // setTimeout stays real because `esvaziar` depends on it. Date is faked and stands still
    // unless moved, which makes the steps of a millisecond below exact.
    jest.useFakeTimers({ doNotFake: ['setTimeout'] });
    try {
      await abrirSemFetch('http://sem-cors.example/a', 'toca');
      jest.setSystemTime(Date.now() + LIMITES.semCorsLembradoMs - 1);
      void player.abrir({ endereco: 'http://sem-cors.example/b' });
      expect(pedidos).toHaveLength(1);
      // The pending open has to end first, as an open during another is ignored. The next line
      // brings the clock to exactly semCorsLembradoMs, and at that point the refusal no longer
      // counts.
      await player.parar();
      jest.setSystemTime(Date.now() + 1);
      resposta = () => Promise.resolve(respostaMp3('audio/mpeg'));
      void player.abrir({ endereco: 'http://sem-cors.example/c' });
      expect(pedidos).toEqual(['http://sem-cors.example/a', 'http://sem-cors.example/c']);
    } finally {
      jest.useRealTimers();
    }
  });

  /** An answer under the given type whose first read waits for the test: the bytes come when it says. */
  function respostaRetida(tipo: string, bytes: Uint8Array<ArrayBuffer>) {
    let soltar!: () => void;
    // The executor runs at once, so `soltar` is set before this function returns it. Until it is
    // called every read stays pending; afterwards each read gives the same bytes.
    const retida = new Promise<void>((pronto) => (soltar = pronto));
    const leitor = leitorFalso(1);
    leitor.read = () => retida.then(() => ({ done: false as const, value: bytes }));
    const resposta = {
      ok: true,
      status: 200,
      headers: new Map([['content-type', tipo]]),
      body: { getReader: () => leitor, cancel: () => Promise.resolve() },
    };
    return { resposta, soltar, leitor };
  }
  // One byte for each character code, so the control characters in the Ogg sample come through
  // unchanged.
  const texto = (t: string) => Uint8Array.from(t, (c) => c.charCodeAt(0));
  const doisQuadrosMp3 = () => {
    const bytes = new Uint8Array(2 * 417);
    bytes.set([0xff, 0xfb, 0x90, 0x64]);
    bytes.set([0xff, 0xfb, 0x90, 0x64], 417);
    return bytes;
  };

  // In each row, `buffer` is the type that MSE is asked for, absent when it must get none; `src`
  // is what the element ends up with; `falha` is the reason given when the open is to fail.
  it.each<[string, string, Uint8Array<ArrayBuffer>, { buffer?: string; src: 'blob' | 'address'; falha?: string }]>([
    ['MP3 sent as audio/aac goes to MSE as MP3', 'audio/aac', doisQuadrosMp3(), { buffer: 'audio/mpeg', src: 'blob' }],
    [
      'Ogg sent as audio/mpeg goes to the element, which asks for it',
      'audio/mpeg',
      texto('OggS\0\x02\0\0\0\0\0\0'),
      { src: 'address' },
    ],
    [
      'an error page sent as audio/mpeg fails the open, and the element never asks for it',
      'audio/mpeg',
      texto('<html>'),
      { src: 'blob', falha: 'the server sent a page, not audio' },
    ],
  ])('a type MSE takes starts the element on the headers; the first bytes then decide: %s', async (_caso, tipo, bytes, fim) => {
    const { resposta: retida, soltar, leitor } = respostaRetida(tipo, bytes);
    resposta = () => Promise.resolve(retida);
    const aberto = player.abrir({ endereco: 'http://radio.example/live' });
    // The open may be rejected during `esvaziar`, before the expectation further down is attached,
    // and Node would report that as unhandled.
    aberto.catch(() => {});
    await esvaziar();
    // Before any byte has come, the element has its source and is asked to play.
    expect(elemento.getAttribute('src')).toMatch(/^blob:/);
    expect(plays).toHaveLength(1);
    const fonte = MediaSourceFalsa.feitas[0]!;
    fonte.abrir();
    await esvaziar();
    // The MediaSource is open but has no buffer yet: its type waits for the first bytes, since the
    // header may be wrong.
    expect(fonte.buffers).toHaveLength(0);

    soltar();
    await esvaziar();
    expect(fonte.buffers.map((b) => b.tipo)).toEqual(fim.buffer === undefined ? [] : [fim.buffer]);
    if (fim.falha !== undefined) {
      await expect(aberto).rejects.toThrow(`stream http://radio.example/live did not open: ${fim.falha}`);
      expect(plays).toHaveLength(1);
    } else {
      expect(elemento.getAttribute('src')).toMatch(fim.src === 'blob' ? /^blob:/ : /^http:\/\/radio\.example\/live$/);
      // The last entry, because the Ogg case has made a second play() call, on the address, while
      // the MP3 case still has its first.
      plays.at(-1)!.concluir();
      await aberto;
    }
    // When the bytes do not go to MSE the page's reader must be cancelled, or the download would
    // go on beside the element's own.
    expect(leitor.cancelado).toBe(fim.buffer === undefined);
    expect(pedidos).toHaveLength(1);
  });

  it('with no type, the first bytes decide before the element starts', async () => {
    const { resposta: retida, soltar } = respostaRetida('application/octet-stream', doisQuadrosMp3());
    resposta = () => Promise.resolve(retida);
    const aberto = player.abrir({ endereco: 'http://radio.example/live' });
    await esvaziar();
    // Unlike a type MSE takes, this one promises nothing, so the element is left untouched until
    // the bytes show what the stream is.
    expect(plays).toHaveLength(0);
    soltar();
    await esvaziar();
    expect(elemento.getAttribute('src')).toMatch(/^blob:/);
    MediaSourceFalsa.feitas[0]!.abrir();
    plays[0]!.concluir();
    await aberto;
    await esvaziar();
    expect(MediaSourceFalsa.feitas[0]!.buffers.map((b) => b.tipo)).toEqual(['audio/mpeg']);
  });

  it('MSE failing before the first sound: the element plays the address in the same open, once, with one spinner', async () => {
    // The refusal comes when the source buffer is asked for, after the element has already been
    // told to play the blob. The fallback therefore adds a second play(): `plays[0]` is the blob's
    // and `plays[1]` the address's.
    MediaSourceFalsa.recusados = new Set(['audio/mpeg']);
    const aberto = player.abrir({ endereco: 'http://radio.example/live' });
    await esvaziar();
    MediaSourceFalsa.feitas[0]!.abrir();
    await esvaziar();
    expect(elemento.getAttribute('src')).toBe('http://radio.example/live');
    // The play of the MSE source, cut short by the change of source, changes nothing.
    plays[0]!.falhar(new DOMException('interrupted by a new load request', 'AbortError'));
    evento('playing');
    plays[1]!.concluir();
    await aberto;
    expect(vistos).toEqual([
      { estado: 'stopped', carregando: false },
      { estado: 'stopped', carregando: true },
      { estado: 'playing', carregando: false },
    ]);

    // The element's own failure ends an open: there is no third try.
    await player.parar();
    const denovo = player.abrir({ endereco: 'http://radio.example/live' });
    await esvaziar();
    // A second MediaSource exists, so the earlier failure did not make the player give up on MSE.
    // This open adds plays 2, for the blob, and 3, for the address, and its failure must leave the
    // count at 4.
    MediaSourceFalsa.feitas[1]!.abrir();
    await esvaziar();
    plays[3]!.falhar(new DOMException('no supported source', 'NotSupportedError'));
    await expect(denovo).rejects.toThrow('stream http://radio.example/live did not open: no supported source');
    expect(plays).toHaveLength(4);
  });

  it('a browser that refuses to play unasked fails the open through MSE, with no try of the element', async () => {
    const aberto = player.abrir({ endereco: 'http://radio.example/live' });
    await esvaziar();
    // This refusal concerns the missing gesture and not the source, so trying the address would be
    // refused likewise. One play() shows that no fallback took place.
    plays[0]!.falhar(new DOMException("play() failed because the user didn't interact", 'NotAllowedError'));
    await expect(aberto).rejects.toThrow("did not open: play() failed because the user didn't interact");
    expect(plays).toHaveLength(1);
  });

  it('MSE failing after the first sound ends the stream with a log, and nothing reopens it', async () => {
    const aberto = player.abrir({ endereco: 'http://radio.example/live' });
    await esvaziar();
    const fonte = MediaSourceFalsa.feitas[0]!;
    const addSourceBuffer = fonte.addSourceBuffer.bind(fonte);
    // The source buffer does not exist until the MediaSource opens, so its outcomes are set as it
    // is created: the first append is taken and the second fails.
    fonte.addSourceBuffer = (tipo) => Object.assign(addSourceBuffer(tipo), { proximos: ['tomar', 'erro'] });
    evento('playing');
    plays[0]!.concluir();
    await aberto;
    // Opened after 'playing' has been sent, so the decoding error falls after the first sound.
    // Sent earlier, it would lead to the fallback on the address.
    fonte.abrir();
    await esvaziar();
    await esvaziar();
    expect(agora()).toEqual({ estado: 'stopped', carregando: false });
    expect(aviso).toHaveBeenCalledWith('stream http://radio.example/live stopped: the stream could not be decoded');
    expect(plays).toHaveLength(1);
  });
});

describe('the web audio player with an HLS stream where the element has none', () => {
  let desinstalar: () => void;
  beforeEach(() => {
    desinstalar = instalarMse();
    MockHls.feitos = [];
  });
  afterEach(() => desinstalar());

  it('plays it through the library, lets it go on stop, and fails an open at its fatal error', async () => {
    const aberto = player.abrir({ endereco: 'http://radio.example/hls/live.m3u8' });
    // The library arrives through a promise, so its instance exists a turn after the open.
    await new Promise((pronto) => setTimeout(pronto, 0));
    const hls = MockHls.feitos[0]!;
    expect(hls.fonte).toBe('http://radio.example/hls/live.m3u8');
    expect(hls.midia).toBe(elemento);
    evento('playing');
    plays[0]!.concluir();
    await aberto;
    await player.parar();
    expect(hls.destruido).toBe(true);

    const denovo = player.abrir({ endereco: 'http://radio.example/hls/live.m3u8' });
    await new Promise((pronto) => setTimeout(pronto, 0));
    // No 'playing' has been sent for this open, so the fatal error has to reject it, and the
    // instance must be destroyed just as on a stop.
    MockHls.feitos[1]!.erro({ fatal: true, details: 'manifestLoadError' });
    await expect(denovo).rejects.toThrow('stream http://radio.example/hls/live.m3u8 did not open: HLS manifestLoadError');
    expect(MockHls.feitos[1]!.destruido).toBe(true);
    expect(agora()).toEqual({ estado: 'stopped', carregando: false });
  });

  it('a library that does not load fails at its bound', async () => {
    jest.useFakeTimers();
    try {
      // The module is replaced at the top, so the real function is fetched here. It is given a
      // loader whose promise does not settle, which leaves its time bound as the one way out.
      const { carregarHls } = jest.requireActual<typeof import('../carregar_hls.web')>('../carregar_hls.web');
      const carga = carregarHls(() => new Promise(() => {}));
      // The expectation is attached before the clock moves. Attached afterwards, the rejection
      // would have gone unhandled in between.
      const falhou = expect(carga).rejects.toThrow(`the HLS player did not load within ${LIMITES.carregarHlsMs / 1000} s`);
      await jest.advanceTimersByTimeAsync(LIMITES.carregarHlsMs);
      await falhou;
    } finally {
      jest.useRealTimers();
    }
  });
});
