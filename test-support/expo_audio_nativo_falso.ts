/**
 * A stand-in for expo-audio 58's native module (`requireNativeModule('ExpoAudio')`), so that the
 * library's own JS wrapper and the app's adapter run on top of it. Each native player here keeps
 * the state the Kotlin (Media3) or Swift (AVFoundation) side keeps and emits the statuses that
 * side emits, in the same situations and order; the comments cite expo-audio 58.0.12's sources
 * (node_modules/expo-audio/android/src/main/java/expo/modules/audio/, node_modules/expo-audio/ios/).
 * What Media3 and AVFoundation do inside (listener order, when a time observer fires, what an
 * interrupted session does) is not in those sources; those lines say so.
 *
 * Time: the native side has a clock of its own (`passarTempoNativo`), apart from JS timers, so a
 * test can lock the phone: native time and the system clock move, JS timers stand still.
 */
export type PlataformaNativa = 'android' | 'ios';

type EstadoMedia3 = 'idle' | 'buffering' | 'ready' | 'ended';
type ControleTempo = 'paused' | 'waitingToPlayAtSpecifiedRate' | 'playing';
type ResultadoFoco = 'granted' | 'delayed' | 'failed';

export interface Comportamento {
  plataforma: PlataformaNativa;
  /** What Android's requestAudioFocus answers outside a call (AudioModule.kt:223-277). */
  foco: 'granted' | 'delayed' | 'failed';
  /**
   * A native call that throws: Android's replace for an address it has no source for, a JSI call
   * that fails on Android, a session category iOS refuses. iOS's play never throws
   * (AudioModule.swift:227-234): see `sessaoFalha`.
   */
  lancaEm?: 'play' | 'replace' | 'setAudioModeAsync';
  /** iOS: the session cannot be activated; the failure is only logged (AudioModule.swift:984-994). */
  sessaoFalha?: boolean;
}

type Ouvinte = (status: Record<string, unknown>) => void;

/** Both platforms' players report every 500 ms by default (createAudioPlayer, build/ExpoAudio.js:343-346). */
export const PERIODO_STATUS_MS = 500;

export class PlayerNativoFalso {
  static comportamento: Comportamento = { plataforma: 'android', foco: 'granted' };
  static feitos: PlayerNativoFalso[] = [];
  /** A phone call holds the audio: Android's focus is elsewhere, iOS's session is interrupted. */
  static emChamada = false;
  /** Statuses sent and not yet delivered. */
  static emTransito = 0;

  readonly plataforma = PlayerNativoFalso.comportamento.plataforma;
  readonly chamadas: string[] = [];
  private readonly ouvintes = new Set<Ouvinte>();
  private readonly id = `player-${PlayerNativoFalso.feitos.length + 1}`;
  volume = 1;

  /** The item's address, and whether its HTTP connection is open. */
  uri: string | null = null;
  conexaoAberta = false;
  telaDeBloqueio = false;
  /** Android: audio focus held (AudioModule.kt:61). */
  foco = false;
  erro: string | null = null;
  /** Sound came out while a call held the audio. */
  somDuranteChamada = false;
  /** The item's position, which moves only while sound plays. */
  private tempo = 0;
  private relogio = 0;

  // Android: Media3's ExoPlayer, BaseAudioPlayer's fields and AudioModule's focus bookkeeping.
  private estado: EstadoMedia3 = 'idle';
  private playWhenReady = false;
  /** intendedPlayingState, BaseAudioPlayer.kt:50. */
  private intencao = false;
  /** Playable.isPaused: paused for focus, to be played on gain (AudioModule.kt:107-115, 175-181). */
  private pausadoPeloFoco = false;
  private focoRegistrado = false;
  /** BaseAudioPlayer's `playing`, the last onIsPlayingChanged; the periodic update reads it. */
  private tocandoInformado = false;

  // iOS: AVQueuePlayer and its item.
  private itemPronto = false;
  private taxa = 0;
  private temDados = false;
  private observadorDeTempo = false;
  private retomarQuandoPronto = false;
  private interrompido = false;

  constructor() {
    PlayerNativoFalso.feitos.push(this);
  }

  addListener(evento: string, ouvinte: Ouvinte) {
    if (evento === 'playbackStatusUpdate') this.ouvintes.add(ouvinte);
    return { remove: () => this.ouvintes.delete(ouvinte) };
  }

  private get tocandoAndroid(): boolean {
    return this.playWhenReady && this.estado === 'ready';
  }
  private get controleTempo(): ControleTempo {
    if (this.taxa === 0) return 'paused';
    const semSom = PlayerNativoFalso.emChamada || PlayerNativoFalso.comportamento.sessaoFalha === true;
    return this.itemPronto && this.temDados && !semSom ? 'playing' : 'waitingToPlayAtSpecifiedRate';
  }
  /** Sound is coming out. */
  get soando(): boolean {
    return this.plataforma === 'android' ? this.tocandoAndroid : this.controleTempo === 'playing';
  }

  /** What the `currentStatus` property reads: AudioPlayer.kt:163-201, AudioPlayer.swift:150-172. */
  get currentStatus(): Record<string, unknown> {
    if (this.plataforma === 'android') {
      const carregando = this.estado === 'buffering';
      // While buffering, `playing` is the intent, not ExoPlayer's isPlaying (AudioPlayer.kt:168-172).
      const tocando = carregando ? this.intencao : this.tocandoAndroid;
      return {
        id: this.id,
        currentTime: this.tempo / 1000,
        playbackState: this.estado,
        timeControlStatus: tocando ? 'playing' : 'paused',
        playing: tocando,
        didJustFinish: false,
        isLoaded: this.estado === 'ready' || this.estado === 'ended',
        isBuffering: carregando,
        error: null,
      };
    }
    const tocando = this.controleTempo === 'playing';
    return {
      id: this.id,
      currentTime: this.tempo / 1000,
      playbackState: this.uri === null ? 'unknown' : 'readyToPlay',
      timeControlStatus: this.controleTempo,
      playing: tocando,
      didJustFinish: false,
      isLoaded: this.itemPronto,
      // AudioUtils.swift:209-221: true while waiting, with a dry buffer, or with no item at all.
      isBuffering: !tocando && (this.controleTempo === 'waitingToPlayAtSpecifiedRate' || this.uri === null || !this.temDados),
      error: null,
    };
  }

  get playing(): boolean {
    return this.soando;
  }

  /**
   * The body is read when the native side sends it; JS gets it as a later task, never within the
   * call that caused it (SharedObject.kt:66-81, JNIUtils.cpp:173-205 on Android: invokeAsync on
   * the JS thread; the Swift side's emit is queued the same way).
   */
  private emitir(extra: Record<string, unknown> = {}): void {
    const status = { ...this.currentStatus, ...extra };
    if (PlayerNativoFalso.emChamada && this.soando) this.somDuranteChamada = true;
    PlayerNativoFalso.emTransito += 1;
    setImmediate(() => {
      PlayerNativoFalso.emTransito -= 1;
      for (const ouvinte of [...this.ouvintes]) ouvinte(status);
    });
  }

  // --- Functions of the native class, as JS calls them ---

  play(): void {
    this.chamadas.push('play');
    if (this.plataforma === 'android') {
      if (PlayerNativoFalso.comportamento.lancaEm === 'play') throw new Error('React context lost');
      this.tocarComFoco();
    } else {
      // AudioModule.swift:227-234: play(at:), then the session is activated on another queue; a
      // failure there is logged and play() has already returned.
      this.tocarIos();
    }
  }

  pause(): void {
    this.chamadas.push('pause');
    if (this.plataforma === 'android') {
      // AudioModule.kt:680-686
      this.pausadoPeloFoco = false;
      this.pausarExo();
      this.liberarFocoSeSemUso();
    } else {
      // AudioModule.swift:262-267 (the session goes 100 ms later, AudioModule.swift:959-969).
      this.pausarIos();
    }
  }

  replace(fonte: { uri?: string } | null): void {
    this.chamadas.push(fonte ? `replace ${fonte.uri}` : 'replace null');
    if (PlayerNativoFalso.comportamento.lancaEm === 'replace') throw new Error('Unsupported source');
    if (this.plataforma === 'android') this.trocarAndroid(fonte);
    else this.trocarIos(fonte);
  }

  setActiveForLockScreen(ativo: boolean): void {
    this.chamadas.push(`lock screen ${ativo}`);
    this.telaDeBloqueio = ativo;
  }

  clearLockScreenControls(): void {
    this.chamadas.push('clear lock screen');
    this.telaDeBloqueio = false;
  }

  setPlaybackRate(): void {}
  remove(): void {}

  // --- Android ---

  /** requestAudioFocus, AudioModule.kt:223-277: a call holds the focus, and delayed gain is accepted (240). */
  private pedirFoco(): ResultadoFoco {
    if (this.foco) return 'granted';
    const resultado = PlayerNativoFalso.emChamada ? 'delayed' : PlayerNativoFalso.comportamento.foco;
    if (resultado !== 'failed') this.focoRegistrado = true;
    this.foco = resultado === 'granted';
    return resultado;
  }

  /** playWithAudioFocus, AudioModule.kt:298-317. */
  private tocarComFoco(): void {
    const resultado = this.pedirFoco();
    if (resultado === 'failed') return;
    if (resultado === 'delayed') {
      // The AUDIOFOCUS_GAIN branch plays it once the system grants focus (AudioModule.kt:311-315).
      this.pausadoPeloFoco = true;
      return;
    }
    this.tocarExo();
  }

  private tocarExo(): void {
    const antes = this.tocandoAndroid;
    this.playWhenReady = true;
    this.mudouTocandoAndroid(antes);
  }

  /** ExoPlayer.pause(): what JS's pause, the focus loss and the notification all end in. */
  private pausarExo(): void {
    const antes = this.tocandoAndroid;
    this.playWhenReady = false;
    this.mudouTocandoAndroid(antes);
  }

  /**
   * onIsPlayingChanged, BaseAudioPlayer.kt:81-95: a change to "not playing" while buffering or
   * ended is not sent and keeps the intent. AudioModule.kt:565-569 releases unused focus on a stop.
   */
  private mudouTocandoAndroid(antes: boolean): void {
    const agora = this.tocandoAndroid;
    if (antes === agora) return;
    this.tocandoInformado = agora;
    if (!agora) this.liberarFocoSeSemUso();
    const transitorio = !agora && (this.estado === 'ended' || this.estado === 'buffering');
    if (transitorio) return;
    this.intencao = agora;
    this.emitir({ playing: agora });
  }

  /** onPlaybackStateChanged, BaseAudioPlayer.kt:101-110 and AudioPlayer.kt:112-121. */
  private mudouEstadoAndroid(estado: EstadoMedia3, anterior: EstadoMedia3): void {
    this.estado = estado;
    const terminou = estado === 'ended' && anterior !== 'ended';
    if (terminou) this.intencao = false;
    this.emitir(terminou ? { playbackState: estado, didJustFinish: true, playing: false } : { playbackState: estado });
  }

  /** releaseAudioFocusIfUnused, AudioModule.kt:187-210: kept while playback is intended. */
  private liberarFocoSeSemUso(): void {
    if (!this.focoRegistrado) return;
    const intencaoAtiva = this.playWhenReady && this.erro === null && (this.estado === 'buffering' || this.estado === 'ready');
    const precisa = this.foco ? this.tocandoAndroid || intencaoAtiva : this.pausadoPeloFoco || intencaoAtiva;
    if (!precisa) {
      this.foco = false;
      this.focoRegistrado = false;
    }
  }

  /**
   * replace, AudioModule.kt:688-712; setMediaSource and clearMediaSource, AudioPlayer.kt:99-110.
   * Media3 tells its listeners of one change in a fixed order: the item transition, then the
   * state, then isPlaying (Media3's ExoPlayerImpl, not in expo-audio).
   */
  private trocarAndroid(fonte: { uri?: string } | null): void {
    const anterior = this.estado;
    if (fonte === null && this.uri === null) {
      // Nothing to clear: no timeline change, no status.
      this.pausarExo();
      return;
    }
    if (fonte === null) {
      // clearMediaSource: pause, then clear; previousPlaybackState was set to idle, so the
      // emptied player's ENDED "just finished" (BaseAudioPlayer.kt:101-110).
      this.pausarExo();
      this.erro = null;
      this.uri = null;
      this.conexaoAberta = false;
      this.tempo = 0;
      this.emitir({ playbackState: 'ended' }); // onMediaItemTransition, BaseAudioPlayer.kt:112-114, 147-149
      this.mudouEstadoAndroid('ended', 'idle');
      this.pausadoPeloFoco = false;
      this.liberarFocoSeSemUso();
      return;
    }
    const tocava = this.tocandoAndroid;
    this.erro = null;
    this.uri = fonte.uri ?? null;
    this.conexaoAberta = true;
    this.tempo = 0;
    this.estado = 'buffering';
    this.emitir(); // onMediaItemTransition
    this.mudouEstadoAndroid('buffering', anterior === 'ended' ? 'idle' : anterior);
    this.mudouTocandoAndroid(tocava);
    // startUpdating's onStart sends the status at once (BaseAudioPlayer.kt:54-64).
    this.relogio = 0;
    this.emitir();
    // A player that was playing plays the new item at once, focus delayed or not (AudioModule.kt:701-709).
    if (tocava && this.pedirFoco() !== 'failed') this.tocarExo();
  }

  // --- iOS ---

  /** play(at:), AudioPlayer.swift:119-131: the time observer, then playImmediately. */
  private tocarIos(): void {
    this.observadorDeTempo = true; // registerTimeObserver, AudioPlayer.swift:502-519
    const antes = this.controleTempo;
    this.taxa = 1;
    this.mudouControleIos(antes);
  }

  /** AudioPlayer.pause (AudioPlayer.swift:526-528) and JS's pause both call AVPlayer.pause. */
  private pausarIos(): void {
    const antes = this.controleTempo;
    this.taxa = 0;
    this.mudouControleIos(antes);
  }

  /**
   * AVFoundation calls a periodic time observer when the rate changes and when time starts to
   * move, then on its period while it moves; a player whose buffer runs dry sends nothing.
   */
  private mudouControleIos(antes: ControleTempo): void {
    const agora = this.controleTempo;
    if (antes === agora || !this.observadorDeTempo) return;
    if (agora === 'playing' || agora === 'paused' || antes === 'paused') this.emitir();
  }

  /** replaceCurrentSource, AudioPlayer.swift:290-313: pause, swap, and play again once ready if it was playing. */
  private trocarIos(fonte: { uri?: string } | null): void {
    const tocava = this.controleTempo === 'playing';
    this.pausarIos();
    this.erro = null;
    this.uri = fonte?.uri ?? null;
    this.conexaoAberta = fonte !== null;
    this.itemPronto = false;
    this.temDados = false;
    this.tempo = 0;
    // onReady waits for the next item that becomes ready, whichever it is (AudioPlayer.swift:365-372).
    this.retomarQuandoPronto ||= tocava;
    // The new item's status is .unknown: the publisher sends nothing for it (AudioPlayer.swift:227-250).
  }

  // --- What the network, the system and time do ---

  /**
   * Native time passes: sound moves the position, and the periodic statuses go out. Android sends
   * its 500 ms status only while ExoPlayer plays (BaseAudioPlayer.kt:54-71); iOS's time observer
   * fires on its period only while time moves (AudioPlayer.swift:502-519).
   */
  passar(ms: number): void {
    for (let feito = 0; feito < ms;) {
      const passo = Math.min(ms - feito, PERIODO_STATUS_MS - (this.relogio % PERIODO_STATUS_MS));
      if (this.soando) {
        this.tempo += passo;
        if (PlayerNativoFalso.emChamada) this.somDuranteChamada = true;
      }
      this.relogio += passo;
      feito += passo;
      if (this.relogio % PERIODO_STATUS_MS !== 0) continue;
      if (this.plataforma === 'android' ? this.tocandoInformado : this.observadorDeTempo && this.soando) this.emitir();
    }
  }

  /** Data arrives: Media3 reaches STATE_READY; AVPlayerItem becomes readyToPlay and plays. */
  chegaramDados(): void {
    if (this.uri === null || this.erro !== null) return;
    if (this.plataforma === 'android') {
      if (this.estado !== 'buffering') return;
      const antes = this.tocandoAndroid;
      this.mudouEstadoAndroid('ready', 'buffering');
      this.mudouTocandoAndroid(antes);
    } else {
      const eraPronto = this.itemPronto;
      const antes = this.controleTempo;
      this.itemPronto = true;
      this.temDados = true;
      // The item's status publisher, AudioPlayer.swift:227-243: loaded, possibly still waiting.
      if (!eraPronto) this.emitir({ isLoaded: true });
      if (this.retomarQuandoPronto) {
        this.retomarQuandoPronto = false;
        this.tocarIos();
      } else {
        this.mudouControleIos(antes);
      }
    }
  }

  /** The buffer runs dry. Media3 reports STATE_BUFFERING; AVPlayer only starts to wait. */
  faltamDados(): void {
    if (this.uri === null) return;
    if (this.plataforma === 'android') {
      if (this.estado !== 'ready') return;
      const antes = this.tocandoAndroid;
      this.mudouEstadoAndroid('buffering', 'ready');
      this.mudouTocandoAndroid(antes);
    } else {
      const antes = this.controleTempo;
      this.temDados = false;
      this.mudouControleIos(antes);
    }
  }

  /**
   * Android: Media3's loader starts or ends a load, as it does while it retries a stalled stream:
   * onIsLoadingChanged sends a status (BaseAudioPlayer.kt:97-99, 134-136). iOS has no such status.
   */
  carregamentoMudou(): void {
    if (this.plataforma === 'android' && this.uri !== null) this.emitir();
  }

  /**
   * A fatal error: a 404 or an unreachable host at open, or, on Android, a network error once
   * Media3's retries are spent. Android: the error first (onPlayerError, AudioPlayer.kt:123-129),
   * then the idle state, then isPlaying (Media3's listener order). iOS: the item fails
   * (AudioPlayer.swift:244-248). Mid-stream, an iOS item does not fail: use `faltamDados`.
   */
  falha(mensagem: string): void {
    if (this.uri === null || this.erro !== null) return;
    this.erro = mensagem;
    if (this.plataforma === 'android') {
      const antes = this.tocandoAndroid;
      const anterior = this.estado;
      this.estado = 'idle';
      this.emitir({ error: mensagem });
      this.mudouEstadoAndroid('idle', anterior);
      this.mudouTocandoAndroid(antes);
    } else {
      this.itemPronto = false;
      this.temDados = false;
      this.emitir({ error: mensagem });
    }
  }

  /** The server closes the stream: Media3 ends; AVPlayerItemDidPlayToEndTime (AudioPlayer.swift:470-497). */
  fimDoStream(): void {
    if (this.uri === null || this.erro !== null) return;
    if (this.plataforma === 'android') {
      if (this.estado === 'ended' || this.estado === 'idle') return;
      const antes = this.tocandoAndroid;
      this.mudouEstadoAndroid('ended', this.estado);
      this.mudouTocandoAndroid(antes);
    } else {
      if (!this.itemPronto) return;
      this.emitir({ playing: false, didJustFinish: true });
      // actionAtItemEnd = .pause (AudioPlayer.swift:120)
      this.pausarIos();
    }
  }

  /**
   * Pause or play from the notification, the lock screen or a headset button. Android: the
   * service calls ExoPlayer.pause() itself, not the module's pause (AudioControlsService.kt:78-91),
   * and play goes through requestPlay, hence through the focus (Playable.kt:41,
   * PlayRequestingPlayer.kt:15-23, AudioModule.kt:570). iOS: the remote command targets call
   * pause / play(at:) (MediaController.swift:299-317), without the session's bookkeeping.
   */
  pausaDoSistema(): void {
    if (this.plataforma === 'android') this.pausarExo();
    else this.pausarIos();
  }
  playDoSistema(): void {
    if (this.plataforma === 'android') this.tocarComFoco();
    else this.tocarIos();
  }

  /**
   * A call begins. Android: AUDIOFOCUS_LOSS_TRANSIENT marks the focus lost and pauses only a
   * player that plays (AudioModule.kt:107-115); one that buffers keeps its intent. iOS: the
   * interruption pauses only a player that plays (AudioModule.swift:671-695); the system lets no
   * sound out of an interrupted session (AVFoundation; a device tells).
   */
  chamadaComeca(): void {
    const tocava = this.soando;
    PlayerNativoFalso.emChamada = true;
    if (this.plataforma === 'android') {
      if (!this.focoRegistrado) return;
      this.foco = false;
      if (!tocava) return;
      this.pausadoPeloFoco = true;
      this.pausarExo();
    } else {
      this.interrompido = tocava;
      if (tocava) this.pausarIos();
    }
  }
  /**
   * The call ends. Android: AUDIOFOCUS_GAIN plays the players paused for focus (AudioModule.kt:
   * 133-182), through Playable.play, without a new request. iOS: the session is activated again
   * and, with shouldResume, the interrupted players resume (AudioModule.swift:697-706, 761-783).
   */
  chamadaTermina(): void {
    PlayerNativoFalso.emChamada = false;
    if (this.plataforma === 'android') {
      if (!this.focoRegistrado) return;
      this.foco = true;
      if (!this.pausadoPeloFoco) return;
      this.pausadoPeloFoco = false;
      this.tocarExo();
    } else if (this.interrompido) {
      this.interrompido = false;
      this.tocarIos();
    } else {
      // A player left waiting sounds once the session is back.
      this.mudouControleIos('waitingToPlayAtSpecifiedRate');
    }
  }
}

/** Native time passes for every player made, as the phone's clock does. */
export function passarTempoNativo(ms: number): void {
  for (const player of PlayerNativoFalso.feitos) player.passar(ms);
}

/** The module object that `requireNativeModule('ExpoAudio')` gives. */
export const moduloExpoAudioFalso = {
  AudioPlayer: PlayerNativoFalso,
  AudioPlaylist: class {},
  AudioRecorder: class {
    prepareToRecordAsync(): Promise<void> {
      return Promise.resolve();
    }
  },
  modos: [] as unknown[],
  setAudioModeAsync(modo: unknown): Promise<void> {
    moduloExpoAudioFalso.modos.push(modo);
    if (PlayerNativoFalso.comportamento.lancaEm === 'setAudioModeAsync')
      return Promise.reject(new Error('session category refused'));
    return Promise.resolve();
  },
  setIsAudioActiveAsync: () => Promise.resolve(),
};
