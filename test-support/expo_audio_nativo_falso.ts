import type { PlataformaNativa } from './expo_fetch_nativo_falso';

export type { PlataformaNativa };

/**
 * A stand-in for expo-audio 58's native module (`requireNativeModule('ExpoAudio')`), so that the
 * library's own JS wrapper and the app's adapter run on top of it. Each native player here keeps
 * the state the Kotlin (Media3) or Swift (AVFoundation) side keeps and sends the statuses that
 * side sends, no more, in the same situations and order. The comments cite expo-audio 58.0.12
 * (`kt/` for node_modules/expo-audio/android/src/main/java/expo/modules/audio/, `swift/` for
 * node_modules/expo-audio/ios/) and, where expo-audio hands over to it, Media3 1.9.1, the version in
 * expo-audio's android/build.gradle:29 (`media3/` for
 * libraries/exoplayer/src/main/java/androidx/media3/exoplayer/ in androidx/media at tag 1.9.1).
 * What AVFoundation and the phone's system do (when a time observer fires, what an interrupted
 * session lets out, how a call holds the audio) is in no source read here: those lines say so.
 *
 * Time: the native side has a clock of its own (`passarTempoNativo`), apart from JS timers, so a
 * test can lock the phone: native time and the system clock move, JS timers stand still.
 */
type EstadoMedia3 = 'idle' | 'buffering' | 'ready' | 'ended';
type ControleTempo = 'paused' | 'waitingToPlayAtSpecifiedRate' | 'playing';
type ResultadoFoco = 'granted' | 'delayed' | 'failed';

export interface Comportamento {
  plataforma: PlataformaNativa;
  /** What Android's requestAudioFocus answers outside a call (kt/AudioModule.kt:223-277). */
  foco: 'granted' | 'delayed' | 'failed';
  /**
   * A native call that throws: Android's replace for an address it has no source for, a JSI call
   * that fails on Android, a session category iOS refuses. iOS's play never throws
   * (swift/AudioModule.swift:227-234): see `sessaoFalha`.
   */
  lancaEm?: 'play' | 'replace' | 'setAudioModeAsync';
  /** iOS: the session cannot be activated; the failure is only logged (swift/AudioModule.swift:984-994). */
  sessaoFalha?: boolean;
}

/**
 * Why the buffer runs dry mid-stream, which decides when Media3 gives up. A live MP3 or AAC stream
 * is progressive media of unknown length, retried six times (media3/upstream/
 * DefaultLoadErrorHandlingPolicy.java:43, 130-135; media3/source/ProgressiveMediaPeriod.java:866)
 * after back-offs of 0, 1, … 5 s (DefaultLoadErrorHandlingPolicy.java:119-124), from the start of
 * the stream once the buffer is spent (ProgressiveMediaPeriod.java:969-1000); the seventh failure is
 * fatal (media3/upstream/Loader.java:393-396). expo-audio reads http through OkHttp with its
 * default 10 s read timeout (kt/AudioModule.kt:53, 1146-1151).
 * - `lenta`: bytes still trickle in; no load fails, and each byte moves the buffered position, which
 *   restarts Media3's 10-minute stuck-buffer timer (media3/ExoPlayer.java:1292,
 *   libraries/common/src/main/java/androidx/media3/common/util/
 *   StuckPlayerDetector.java:159-209): Media3 never gives up.
 * - `recusada`: the server is gone and refuses each new connection at once: 0 + 1 + … + 5 s.
 * - `muda`: the server holds the connection and sends nothing: 10 s until the first read fails, then
 *   seven tries of 10 s each and the back-offs.
 */
export type FaltaDeDados = 'lenta' | 'recusada' | 'muda';
/** OkHttp's default read timeout, which expo-audio keeps (kt/AudioModule.kt:53, 1146-1151). */
const LEITURA_OKHTTP_MS = 10_000;
export const ERRO_MEDIA3_MS: Record<FaltaDeDados, number | undefined> = {
  lenta: undefined,
  recusada: 15_000,
  muda: LEITURA_OKHTTP_MS + 7 * LEITURA_OKHTTP_MS + 15_000,
};
/** When the first load fails, which sets the retry from the start (`recomecaDoZero`). */
const PRIMEIRA_FALHA_MS: Record<FaltaDeDados, number | undefined> = {
  lenta: undefined,
  recusada: 0,
  muda: LEITURA_OKHTTP_MS,
};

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

  /** A new test: the players made before it are gone, with their clocks, and no call is on. */
  static reiniciar(): void {
    PlayerNativoFalso.feitos = [];
    PlayerNativoFalso.emChamada = false;
    moduloExpoAudioFalso.modos.length = 0;
  }

  readonly plataforma = PlayerNativoFalso.comportamento.plataforma;
  readonly chamadas: string[] = [];
  private readonly ouvintes = new Set<Ouvinte>();
  private readonly id = `player-${PlayerNativoFalso.feitos.length + 1}`;
  volume = 1;

  /** The item's address, and whether its HTTP connection is open. */
  uri: string | null = null;
  conexaoAberta = false;
  telaDeBloqueio = false;
  /** Android: audio focus held (kt/AudioModule.kt:61). */
  foco = false;
  erro: string | null = null;
  /**
   * The player played while a call held the audio. Android 8 and later mute other apps' media
   * during a call (the system's, not expo-audio's); Android 7 lets it be heard over the call.
   */
  somDuranteChamada = false;
  /** How often JS has read `currentStatus`: on Android each read blocks on the main thread (kt/AudioModule.kt:586-590, 1206-1207). */
  leituras = 0;
  /** The item's position, which moves only while sound plays. */
  private tempo = 0;
  private relogio = 0;
  /** What Media3 will do on its own, at a time of the native clock. */
  private agenda: { em: number; acao: () => void }[] = [];
  /**
   * Android: a load failed while the buffer ran dry, so Media3's retry of the live stream loads it
   * from its start (media3/source/ProgressiveMediaPeriod.java:969-987 defers the retry until the
   * buffer is spent, 614-630 then resets the position to 0), and the position goes back to 0 once
   * data arrive (readDiscontinuity, 454-466; media3/ExoPlayerImplInternal.java:1253-1277, reported
   * as DISCONTINUITY_REASON_INTERNAL, for which expo-audio sends no status: kt/BaseAudioPlayer.kt:
   * 116-124).
   */
  private recomecaDoZero = false;

  // Android: Media3's ExoPlayer, BaseAudioPlayer's fields and AudioModule's focus bookkeeping.
  private estado: EstadoMedia3 = 'idle';
  private playWhenReady = false;
  /** ExoPlayer's isLoading. */
  private carregandoExo = false;
  /** intendedPlayingState, kt/BaseAudioPlayer.kt:50. */
  private intencao = false;
  /** Playable.isPaused: paused for focus, to be played on gain (kt/AudioModule.kt:107-115, 175-181). */
  private pausadoPeloFoco = false;
  private focoRegistrado = false;
  /** BaseAudioPlayer's `playing`, the last onIsPlayingChanged; the periodic update reads it. */
  private tocandoInformado = false;

  // iOS: AVQueuePlayer and its item, and the module's session bookkeeping.
  private itemPronto = false;
  private taxa = 0;
  private temDados = false;
  private observadorDeTempo = false;
  private retomarQuandoPronto = false;
  /** Recorded as interrupted while playing (swift/AudioModule.swift:675-677). */
  private interrompido = false;
  /** The session is active, so a call interrupts it (swift/AudioModule.swift:933-949, 959-969). */
  private sessaoAtiva = false;
  private sessaoInterrompida = false;
  /** The rate was set while no session could be had (a call, `sessaoFalha`): it makes no sound. */
  private semSessao = false;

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
    const semSom = this.semSessao || PlayerNativoFalso.emChamada;
    return this.itemPronto && this.temDados && !semSom ? 'playing' : 'waitingToPlayAtSpecifiedRate';
  }
  /** Sound is coming out. */
  get soando(): boolean {
    return this.plataforma === 'android' ? this.tocandoAndroid : this.controleTempo === 'playing';
  }

  /** What JS reads through the `currentStatus` property; each read is counted. */
  get currentStatus(): Record<string, unknown> {
    this.leituras += 1;
    return this.status();
  }

  /** The status as the native side builds it: kt/AudioPlayer.kt:163-201, swift/AudioPlayer.swift:150-172. */
  status(): Record<string, unknown> {
    if (this.plataforma === 'android') {
      const carregando = this.estado === 'buffering';
      // While buffering, `playing` is the intent, not ExoPlayer's isPlaying (kt/AudioPlayer.kt:168-172).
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
      // swift/AudioUtils.swift:209-221: true while waiting, with a dry buffer, or with no item at all.
      isBuffering: !tocando && (this.controleTempo === 'waitingToPlayAtSpecifiedRate' || this.uri === null || !this.temDados),
      error: null,
    };
  }

  get playing(): boolean {
    return this.soando;
  }

  /**
   * The body is read when the native side sends it; JS gets it as a later task, never within the
   * call that caused it (expo-modules-core SharedObject.kt:66-81, JNIUtils.cpp:173-205 on Android:
   * invokeAsync on the JS thread; the Swift side's emit is queued the same way).
   */
  private emitir(extra: Record<string, unknown> = {}): void {
    const status = { ...this.status(), ...extra };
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
      // swift/AudioModule.swift:227-234: play(at:), then the session is activated on another queue;
      // a failure there (a call holds the audio, or `sessaoFalha`) is logged and play() has returned.
      this.tocarIos();
      if (!PlayerNativoFalso.emChamada && PlayerNativoFalso.comportamento.sessaoFalha !== true) this.sessaoAtiva = true;
    }
  }

  pause(): void {
    this.chamadas.push('pause');
    if (this.plataforma === 'android') {
      // kt/AudioModule.kt:680-686
      this.pausadoPeloFoco = false;
      this.pausarExo();
      this.liberarFocoSeSemUso();
    } else {
      // swift/AudioModule.swift:262-267; the session goes 100 ms later, as nothing plays (959-969).
      this.pausarIos();
      this.sessaoAtiva = false;
    }
  }

  replace(fonte: { uri?: string } | null): void {
    this.chamadas.push(fonte ? `replace ${fonte.uri}` : 'replace null');
    if (PlayerNativoFalso.comportamento.lancaEm === 'replace') throw new Error('Unsupported source');
    this.agenda = [];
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

  /** requestAudioFocus, kt/AudioModule.kt:223-277: a call holds the focus, and delayed gain is accepted (240). */
  private pedirFoco(): ResultadoFoco {
    if (this.foco) return 'granted';
    const resultado = PlayerNativoFalso.emChamada ? 'delayed' : PlayerNativoFalso.comportamento.foco;
    if (resultado !== 'failed') this.focoRegistrado = true;
    this.foco = resultado === 'granted';
    return resultado;
  }

  /** playWithAudioFocus, kt/AudioModule.kt:298-317. */
  private tocarComFoco(): void {
    const resultado = this.pedirFoco();
    if (resultado === 'failed') return;
    if (resultado === 'delayed') {
      // The AUDIOFOCUS_GAIN branch plays it once the system grants focus (kt/AudioModule.kt:311-315).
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
   * onIsPlayingChanged, kt/BaseAudioPlayer.kt:81-95: a change to "not playing" while buffering or
   * ended is not sent and keeps the intent. kt/AudioModule.kt:565-569 releases unused focus on a stop.
   */
  private mudouTocandoAndroid(antes: boolean): void {
    const agora = this.tocandoAndroid;
    if (antes === agora) return;
    this.tocandoInformado = agora;
    if (PlayerNativoFalso.emChamada && agora) this.somDuranteChamada = true;
    if (!agora) this.liberarFocoSeSemUso();
    const transitorio = !agora && (this.estado === 'ended' || this.estado === 'buffering');
    if (transitorio) return;
    this.intencao = agora;
    this.emitir({ playing: agora });
  }

  /** onPlaybackStateChanged, kt/BaseAudioPlayer.kt:101-110 and kt/AudioPlayer.kt:112-121. */
  private mudouEstadoAndroid(estado: EstadoMedia3): void {
    const terminou = estado === 'ended' && this.estadoAnteriorExpo !== 'ended';
    this.estadoAnteriorExpo = estado;
    if (terminou) this.intencao = false;
    this.emitir(terminou ? { playbackState: estado, didJustFinish: true, playing: false } : { playbackState: estado });
  }
  /** previousPlaybackState, kt/BaseAudioPlayer.kt:49, set to idle at each setMediaSource and clear (kt/AudioPlayer.kt:99-110). */
  private estadoAnteriorExpo: EstadoMedia3 = 'idle';

  /** onIsLoadingChanged sends a status (kt/BaseAudioPlayer.kt:97-99, 134-136). */
  private mudouCarregandoExo(carregando: boolean): void {
    if (this.carregandoExo === carregando) return;
    this.carregandoExo = carregando;
    this.emitir();
  }

  /** releaseAudioFocusIfUnused, kt/AudioModule.kt:187-210: kept while playback is intended. */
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
   * replace, kt/AudioModule.kt:688-712; setMediaSource and clearMediaSource, kt/AudioPlayer.kt:99-110.
   * Media3 tells its listeners of one change in a fixed order, each reading the state already
   * changed: the item transition, the error, isLoading, the state, isPlaying
   * (media3/ExoPlayerImpl.java:2312-2406).
   */
  private trocarAndroid(fonte: { uri?: string } | null): void {
    if (fonte === null) {
      this.pausarExo();
      // Nothing to clear: no timeline change, no status (media3/ExoPlayerImpl.java:720-728).
      if (this.uri === null) return;
      this.estadoAnteriorExpo = 'idle';
      this.uri = null;
      this.conexaoAberta = false;
      this.tempo = 0;
      // An emptied player that was prepared ends; an idle one (after an error) stays idle, and an
      // ended one stays ended (media3/ExoPlayerImpl.java:2693-2705): then only the transition comes.
      const termina = this.estado === 'ready' || this.estado === 'buffering';
      if (termina) this.estado = 'ended';
      this.emitir(); // onMediaItemTransition, kt/BaseAudioPlayer.kt:112-114, 147-149
      if (termina) this.mudouEstadoAndroid('ended');
      this.mudouCarregandoExo(false);
      this.pausadoPeloFoco = false;
      this.liberarFocoSeSemUso();
      return;
    }
    const tocava = this.tocandoAndroid;
    this.estadoAnteriorExpo = 'idle';
    this.uri = fonte.uri ?? null;
    this.conexaoAberta = true;
    this.tempo = 0;
    this.recomecaDoZero = false;
    if (this.estado === 'idle') {
      // setMediaSource leaves an idle player idle (media3/ExoPlayerImpl.java:2602-2603); prepare
      // clears the error and buffers (ExoPlayerImpl.java:577-592).
      this.emitir(); // onMediaItemTransition
      this.erro = null;
      this.estado = 'buffering';
      this.mudouEstadoAndroid('buffering');
    } else {
      // Any other state buffers at once, and prepare does nothing (ExoPlayerImpl.java:579-581, 2604-2613).
      this.estado = 'buffering';
      this.emitir();
      this.mudouEstadoAndroid('buffering');
    }
    this.mudouTocandoAndroid(tocava);
    // startUpdating's onStart sends the status at once (kt/BaseAudioPlayer.kt:54-64).
    this.relogio = 0;
    this.emitir();
    // The loader starts; its isLoading reaches the app thread after the call.
    this.mudouCarregandoExo(true);
    // A player that was playing plays the new item at once, focus delayed or not (kt/AudioModule.kt:701-709).
    if (tocava && this.pedirFoco() !== 'failed') this.tocarExo();
  }

  // --- iOS ---

  /** play(at:), swift/AudioPlayer.swift:119-131: the time observer, then playImmediately. */
  private tocarIos(): void {
    this.observadorDeTempo = true; // registerTimeObserver, swift/AudioPlayer.swift:502-519
    const antes = this.controleTempo;
    this.taxa = 1;
    this.semSessao = PlayerNativoFalso.emChamada || PlayerNativoFalso.comportamento.sessaoFalha === true;
    this.mudouControleIos(antes);
  }

  /** AudioPlayer.pause (swift/AudioPlayer.swift:526-528) and JS's pause both call AVPlayer.pause. */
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
    if (PlayerNativoFalso.emChamada && agora === 'playing') this.somDuranteChamada = true;
    if (antes === agora || !this.observadorDeTempo) return;
    if (agora === 'playing' || agora === 'paused' || antes === 'paused') this.emitir();
  }

  /** replaceCurrentSource, swift/AudioPlayer.swift:290-313: pause, swap, and play again once ready if it was playing. */
  private trocarIos(fonte: { uri?: string } | null): void {
    const tocava = this.controleTempo === 'playing';
    this.pausarIos();
    this.erro = null;
    this.uri = fonte?.uri ?? null;
    this.conexaoAberta = fonte !== null;
    this.itemPronto = false;
    this.temDados = false;
    this.tempo = 0;
    // onReady waits for the next item that becomes ready, whichever it is (swift/AudioPlayer.swift:365-372).
    this.retomarQuandoPronto ||= tocava;
    // The new item's status is .unknown: the publisher sends nothing for it (swift/AudioPlayer.swift:227-250).
  }

  // --- What the network, the system and time do ---

  /**
   * Native time passes: sound moves the position, the periodic statuses go out, and Media3 acts
   * on what it has scheduled. Android sends its 500 ms status only while ExoPlayer plays
   * (kt/BaseAudioPlayer.kt:54-71); iOS's time observer fires on its period only while time moves
   * (swift/AudioPlayer.swift:502-519).
   */
  passar(ms: number): void {
    for (let feito = 0; feito < ms;) {
      const proximo = this.agenda[0]?.em;
      let passo = Math.min(ms - feito, PERIODO_STATUS_MS - (this.relogio % PERIODO_STATUS_MS));
      if (proximo !== undefined) passo = Math.max(0, Math.min(passo, proximo - this.relogio));
      if (this.soando) this.tempo += passo;
      this.relogio += passo;
      feito += passo;
      if (proximo !== undefined && this.relogio >= proximo) this.agenda.shift()!.acao();
      if (this.relogio % PERIODO_STATUS_MS !== 0 || passo === 0) continue;
      if (this.plataforma === 'android' ? this.tocandoInformado : this.observadorDeTempo && this.soando) this.emitir();
    }
  }

  /** Data arrive: Media3 reaches STATE_READY; AVPlayerItem becomes readyToPlay and plays. */
  chegaramDados(): void {
    if (this.uri === null || this.erro !== null) return;
    this.agenda = [];
    if (this.plataforma === 'android') {
      if (this.estado !== 'buffering') return;
      const antes = this.tocandoAndroid;
      if (this.recomecaDoZero) this.tempo = 0;
      this.recomecaDoZero = false;
      this.estado = 'ready';
      this.mudouEstadoAndroid('ready');
      this.mudouTocandoAndroid(antes);
    } else {
      const eraPronto = this.itemPronto;
      const antes = this.controleTempo;
      this.itemPronto = true;
      this.temDados = true;
      // The item's status publisher, swift/AudioPlayer.swift:227-243: loaded, possibly still waiting.
      if (!eraPronto) this.emitir({ isLoaded: true });
      if (this.retomarQuandoPronto) {
        this.retomarQuandoPronto = false;
        this.tocarIos();
      } else {
        this.mudouControleIos(antes);
      }
    }
  }

  /**
   * The buffer runs dry. Media3 reports STATE_BUFFERING and then nothing while it retries: its
   * isLoading stays set while the buffer is below its target (media3/ExoPlayerImplInternal.java:
   * 3221-3227), so no status comes until the data return or its error (`ERRO_MEDIA3_MS`). AVPlayer
   * only starts to wait and sends nothing; when AVFoundation gives up on the item, if ever, only a
   * device tells: `falha` is its failure.
   */
  faltamDados(causa: FaltaDeDados = 'lenta'): void {
    if (this.uri === null) return;
    if (this.plataforma === 'android') {
      if (this.estado !== 'ready') return;
      const antes = this.tocandoAndroid;
      this.estado = 'buffering';
      this.mudouEstadoAndroid('buffering');
      this.mudouTocandoAndroid(antes);
      const erroEm = ERRO_MEDIA3_MS[causa];
      if (erroEm !== undefined) this.agendar(erroEm, () => this.falha('Source error'));
      const falhaEm = PRIMEIRA_FALHA_MS[causa];
      if (falhaEm === 0) this.recomecaDoZero = true;
      else if (falhaEm !== undefined) this.agendar(falhaEm, () => (this.recomecaDoZero = true));
    } else {
      const antes = this.controleTempo;
      this.temDados = false;
      this.mudouControleIos(antes);
    }
  }

  private agendar(ms: number, acao: () => void): void {
    this.agenda.push({ em: this.relogio + ms, acao });
    this.agenda.sort((a, b) => a.em - b.em);
  }

  /**
   * A fatal error: a 404 or an unreachable host at open, Media3's error once its retries are spent,
   * an AVPlayerItem that fails. Android: the error, isLoading, the idle state, then isPlaying,
   * each reading the idle player (media3/ExoPlayerImpl.java:2337-2398; kt/AudioPlayer.kt:123-129).
   * iOS: the item's status publisher sends the error (swift/AudioPlayer.swift:244-248).
   */
  falha(mensagem: string): void {
    if (this.uri === null || this.erro !== null) return;
    this.erro = mensagem;
    this.agenda = [];
    if (this.plataforma === 'android') {
      const antes = this.tocandoAndroid;
      const carregava = this.carregandoExo;
      this.estado = 'idle';
      this.carregandoExo = false;
      this.emitir({ error: mensagem });
      if (carregava) this.emitir();
      this.mudouEstadoAndroid('idle');
      this.mudouTocandoAndroid(antes);
    } else {
      this.itemPronto = false;
      this.temDados = false;
      this.emitir({ error: mensagem });
    }
  }

  /** The server closes the stream: Media3's loader ends, then the buffer plays out; AVPlayerItemDidPlayToEndTime (swift/AudioPlayer.swift:470-497). */
  fimDoStream(): void {
    if (this.uri === null || this.erro !== null) return;
    this.agenda = [];
    if (this.plataforma === 'android') {
      if (this.estado === 'ended' || this.estado === 'idle') return;
      const antes = this.tocandoAndroid;
      this.mudouCarregandoExo(false);
      this.estado = 'ended';
      this.mudouEstadoAndroid('ended');
      this.mudouTocandoAndroid(antes);
    } else {
      if (!this.itemPronto) return;
      this.emitir({ playing: false, didJustFinish: true });
      // actionAtItemEnd = .pause (swift/AudioPlayer.swift:120)
      this.pausarIos();
    }
  }

  /**
   * Pause or play from the notification, the lock screen or a headset button. Android: the
   * service calls ExoPlayer.pause() itself, not the module's pause (kt/service/AudioControlsService.kt:
   * 78-91), and play goes through requestPlay, hence through the focus (kt/Playable.kt:41,
   * kt/PlayRequestingPlayer.kt:15-23, kt/AudioModule.kt:570). iOS: the remote command targets call
   * pause / play(at:) (swift/MediaController.swift:299-317), without the session's bookkeeping.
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
   * player that plays (kt/AudioModule.kt:107-115); one that buffers keeps its intent. iOS: only an
   * active session is interrupted; expo-audio pauses and records the players that play
   * (swift/AudioModule.swift:671-695), and AVFoundation stops any other rate of an interrupted
   * session (its rate-change reason `audioSessionInterrupted`; a device tells whether a waiting
   * player meets it). The system lets no sound out of an interrupted session.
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
      // recordSessionActive(false), swift/AudioModule.swift:694.
      if (!this.sessaoAtiva) return;
      this.sessaoAtiva = false;
      this.sessaoInterrompida = true;
      this.interrompido = tocava;
      this.pausarIos();
    }
  }
  /**
   * The call ends. Android: AUDIOFOCUS_GAIN plays the players paused for focus (kt/AudioModule.kt:
   * 133-182), through Playable.play, without a new request. iOS: the interrupted session is
   * activated again and, with shouldResume, only the players recorded as playing resume
   * (swift/AudioModule.swift:697-706, 761-773); a player that waited, or that play() reached during
   * the call, stays as it is, silent (whether AVFoundation then plays it by itself, a device tells).
   */
  chamadaTermina(): void {
    PlayerNativoFalso.emChamada = false;
    if (this.plataforma === 'android') {
      if (!this.focoRegistrado) return;
      this.foco = true;
      if (!this.pausadoPeloFoco) return;
      this.pausadoPeloFoco = false;
      this.tocarExo();
    } else if (this.sessaoInterrompida) {
      this.sessaoInterrompida = false;
      this.sessaoAtiva = true;
      if (this.interrompido) this.tocarIos();
      this.interrompido = false;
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
