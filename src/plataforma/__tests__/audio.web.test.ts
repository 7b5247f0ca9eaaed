/*
 * Drives the web audio player through a media element whose `play`, `pause` and `load` are
 * replaced, so no sound or network is involved. Each `play()` leaves a pending promise in `plays`
 * for the case to settle, `evento` fires the element's events, and `sessao.acionar` acts as the
 * system's media controls. The order of these steps is what each case is about; the outcome is
 * read from the player's situation, the element's `src`, the session's playback state and the
 * console warnings.
 */
import { criarPlayerAudio } from '../audio.web';
import type { PlayerAudio, SituacaoAudio } from '../audio_tipos';

/** The media session a browser offers, recording what the app sets on it. */
class SessaoDeMidiaFalsa {
  playbackState: MediaSessionPlaybackState = 'none';
  /**
   * Keeps the last handler set for each action; null is how a page withdraws one.
   */
  readonly acoes = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  setActionHandler(acao: MediaSessionAction, tratar: MediaSessionActionHandler | null) {
    this.acoes.set(acao, tratar);
  }
  /**
   * An action with no handler, or a null one, is passed over silently.
   */
  acionar(acao: MediaSessionAction) {
    this.acoes.get(acao)?.({ action: acao });
  }
}

/**
 * Set by `play()`, so a case has to open a stream before it uses `elemento` or `evento`.
 */
let elemento: HTMLMediaElement;
/**
 * One entry per `play()` call, in order: `plays[1]` is the second open, even if the first never
 * settled.
 */
let plays: { concluir: () => void; falhar: (erro: unknown) => void }[];
let sessao: SessaoDeMidiaFalsa;
let aviso: jest.SpyInstance;
let player: PlayerAudio;
let vistos: SituacaoAudio[];

beforeEach(() => {
  plays = [];
  // A plain function, not an arrow, because the element is only reachable as `this`.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    elemento = this;
    return new Promise<void>((concluir, falhar) => plays.push({ concluir, falhar }));
  });
  // The event fires inside the call, so its listeners have run by the time `pause()` returns.
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  sessao = new SessaoDeMidiaFalsa();
  // Configurable, so that the next case can define its own session over this one. It is in place
  // before the player is created, as are the spies.
  Object.defineProperty(navigator, 'mediaSession', { value: sessao, configurable: true });
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
  player = criarPlayerAudio();
  vistos = [];
  // The observer is told at once, so `vistos` holds one entry before any case begins.
  player.observar((s) => vistos.push(s));
});
afterEach(() => jest.restoreAllMocks());

const evento = (nome: string) => elemento.dispatchEvent(new Event(nome));
const agora = () => player.situacao();

describe('the web audio player', () => {
  it('starts stopped, not buffering, at full volume, and tells a new observer at once', () => {
    expect(vistos).toEqual([{ estado: 'stopped', carregando: false }]);
    // The last audio element in the document is taken, so one left by an earlier player would not
    // be read instead.
    expect([...document.querySelectorAll('audio')].at(-1)?.volume).toBe(1);
    expect(Object.isFrozen(agora())).toBe(true);
  });

  it('opens the address as given and reports buffering, then playing, as the element does', async () => {
    const aberto = player.abrir({ endereco: 'http://radio.example/live?x=1' });
    // The attribute holds the address as written, while the `src` property would give it resolved.
    // That `elemento` is set here also shows that `play()` was called before `abrir` returned.
    expect(elemento.getAttribute('src')).toBe('http://radio.example/live?x=1');
    expect(agora()).toEqual({ estado: 'stopped', carregando: true });

    evento('playing');
    plays[0]!.concluir();
    await expect(aberto).resolves.toBeUndefined();
    expect(agora()).toEqual({ estado: 'playing', carregando: false });
    expect(sessao.playbackState).toBe('playing');

    evento('waiting');
    expect(agora()).toEqual({ estado: 'playing', carregando: true });
    evento('playing');
    expect(agora()).toEqual({ estado: 'playing', carregando: false });
  });

  it('ignores an open while another is in progress', async () => {
    void player.abrir({ endereco: 'http://a/' });
    // The second open resolves while the first is still pending, and neither plays nor replaces
    // the address.
    await expect(player.abrir({ endereco: 'http://b/' })).resolves.toBeUndefined();
    expect(plays).toHaveLength(1);
    expect(elemento.getAttribute('src')).toBe('http://a/');
  });

  it('fails an open the browser refuses, ending stopped with the play button back', async () => {
    const aberto = player.abrir({ endereco: 'http://radio.example/live' });
    plays[0]!.falhar(new DOMException("play() failed because the user didn't interact", 'NotAllowedError'));
    await expect(aberto).rejects.toThrow(
      "stream http://radio.example/live did not open: play() failed because the user didn't interact",
    );
    expect(agora()).toEqual({ estado: 'stopped', carregando: false });
    expect(elemento.hasAttribute('src')).toBe(false);
    // The caller learns of the failure from the rejection, so it is not logged as well.
    expect(aviso).not.toHaveBeenCalled();
  });

  it('completes an open cut short by a stop, and drops the stream', async () => {
    const aberto = player.abrir({ endereco: 'http://radio.example/stall' });
    await player.parar();
    // `play()` is still pending here: the stop alone completes the open.
    await expect(aberto).resolves.toBeUndefined();
    // Browsers reject a pending `play()` with AbortError when a new load interrupts it; here that
    // comes after the open has ended.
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
    // A broadcast that ends is normal and leaves no log; an error leaves one.
    expect(aviso).toHaveBeenCalledTimes(nome === 'error' ? 1 : 0);
    evento('playing');
    expect(agora()).toEqual({ estado: 'stopped', carregando: false });
    // Still the first `play()`: the player does not reconnect by itself.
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
    // Pausing keeps the address, unlike a stop, which removes it.
    expect(elemento.getAttribute('src')).toBe('http://radio.example/live');

    sessao.acionar('play');
    // Resuming calls `play()` again and shows buffering until sound returns.
    expect(plays).toHaveLength(2);
    expect(agora().carregando).toBe(true);

    // The second open is still pending, so this stop also has to end its spinner.
    sessao.acionar('stop');
    expect(agora()).toEqual({ estado: 'stopped', carregando: false });
    expect(sessao.playbackState).toBe('none');
  });

  it('ends any spinner at the bound: an open fails, and a stream that stalls stops with a log', async () => {
    jest.useFakeTimers();
    try {
      const aberto = player.abrir({ endereco: 'http://radio.example/stall' });
      jest.advanceTimersByTime(20_000);
      await expect(aberto).rejects.toThrow('stream http://radio.example/stall did not start playing within 20 s');
      expect(agora()).toEqual({ estado: 'stopped', carregando: false });
      expect(elemento.hasAttribute('src')).toBe(false);

      const denovo = player.abrir({ endereco: 'http://radio.example/live' });
      evento('playing');
      // Index 1, as the open that timed out left its own entry at 0.
      plays[1]!.concluir();
      await denovo;
      evento('waiting');
      // The bound counts from the `waiting` event: at 19,999 ms the spinner is still on, and one
      // more millisecond makes 20,000 and stops the stream.
      jest.advanceTimersByTime(19_999);
      expect(agora().carregando).toBe(true);
      jest.advanceTimersByTime(1);
      expect(agora()).toEqual({ estado: 'stopped', carregando: false });
      expect(elemento.hasAttribute('src')).toBe(false);
      // No caller is waiting on an open by now, so the log is what tells of the stall.
      expect(aviso).toHaveBeenCalledWith('stream http://radio.example/live stopped: no sound for 20 s');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the volume within 0 to 1', async () => {
    // Opened only so that `elemento` is this player's element.
    void player.abrir({ endereco: 'http://a/' });
    // A media element throws on a volume outside 0 to 1, so 3 has to become 1, and -1 become 0,
    // before it is set.
    await player.definirVolume(3);
    expect(elemento.volume).toBe(1);
    await player.definirVolume(-1);
    expect(elemento.volume).toBe(0);
  });
});
