/**
 * A stand-in for expo-audio 58's native module (`requireNativeModule('ExpoAudio')`), so that the
 * library's own JS wrapper and the app's adapter run on top of it. Each native player here keeps
 * the state the Kotlin (Media3) or Swift (AVFoundation) side keeps and emits the statuses that
 * side emits, in the same situations; the comments cite expo-audio 58.0.12's sources
 * (node_modules/expo-audio/android/src/main/java/expo/modules/audio/, node_modules/expo-audio/ios/).
 * Statuses reach JS later, as events do: a microtask after the native change.
 */
export type PlataformaNativa = 'android' | 'ios';

type EstadoMedia3 = 'idle' | 'buffering' | 'ready' | 'ended';
type ControleTempo = 'paused' | 'waitingToPlayAtSpecifiedRate' | 'playing';

export interface Comportamento {
  plataforma: PlataformaNativa;
  /** What Android's requestAudioFocus answers (AudioModule.kt:223-277). */
  foco: 'granted' | 'delayed' | 'failed';
  /** A native call that throws, as iOS does when the session cannot be set up. */
  lancaEm?: 'play' | 'replace' | 'setAudioModeAsync';
}

type Ouvinte = (status: Record<string, unknown>) => void;

export class PlayerNativoFalso {
  static comportamento: Comportamento = { plataforma: 'android', foco: 'granted' };
  static feitos: PlayerNativoFalso[] = [];

  readonly plataforma = PlayerNativoFalso.comportamento.plataforma;
  readonly chamadas: string[] = [];
  private readonly ouvintes = new Set<Ouvinte>();
  volume = 1;

  /** The item's address, and whether its HTTP connection is open. */
  uri: string | null = null;
  conexaoAberta = false;
  telaDeBloqueio = false;
  /** Android: audio focus held (AudioModule.kt:61). */
  foco = false;
  erro: string | null = null;

  // Android (Media3's ExoPlayer)
  private estado: EstadoMedia3 = 'idle';
  private playWhenReady = false;
  private intencao = false;
  /** Paused for a passing focus loss, to resume on gain (AudioModule.kt:106-114, 164-172). */
  private pausadoPeloFoco = false;

  // iOS (AVQueuePlayer)
  private itemPronto = false;
  private taxa = 0;
  private temDados = false;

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
    return this.itemPronto && this.temDados ? 'playing' : 'waitingToPlayAtSpecifiedRate';
  }

  /** What the `currentStatus` property reads: AudioPlayer.kt:163-201, AudioPlayer.swift:150-171. */
  get currentStatus(): Record<string, unknown> {
    if (this.plataforma === 'android') {
      const carregando = this.estado === 'buffering';
      const tocando = carregando ? this.intencao : this.tocandoAndroid;
      return {
        playing: tocando,
        isBuffering: carregando,
        isLoaded: this.estado === 'ready' || this.estado === 'ended',
        timeControlStatus: tocando ? 'playing' : 'paused',
        playbackState: this.estado,
        didJustFinish: false,
        error: null,
      };
    }
    const tocando = this.controleTempo === 'playing';
    return {
      playing: tocando,
      // AudioUtils.swift:210-221
      isBuffering: !tocando && (this.controleTempo === 'waitingToPlayAtSpecifiedRate' || (this.uri !== null && !this.temDados)),
      isLoaded: this.itemPronto,
      timeControlStatus: this.controleTempo,
      didJustFinish: false,
      error: null,
    };
  }

  private emitir(extra: Record<string, unknown> = {}): void {
    // The body is read when the native side sends it, not when JS receives it.
    const status = { ...this.currentStatus, ...extra };
    queueMicrotask(() => {
      for (const ouvinte of [...this.ouvintes]) ouvinte(status);
    });
  }

  /** Android's onIsPlayingChanged: a change to "not playing" while buffering or ended is not sent (BaseAudioPlayer.kt:81-95). */
  private mudouTocandoAndroid(antes: boolean): void {
    const agora = this.tocandoAndroid;
    if (antes === agora) return;
    const transitorio = !agora && (this.estado === 'ended' || this.estado === 'buffering');
    if (!transitorio) this.intencao = agora;
    if (!agora) this.liberarFocoSeSemUso();
    if (!transitorio) this.emitir({ playing: agora });
  }

  /** releaseAudioFocusIfUnused, AudioModule.kt:187-210: kept while playback is intended. */
  private liberarFocoSeSemUso(): void {
    const intencaoAtiva = this.playWhenReady && this.erro === null && (this.estado === 'buffering' || this.estado === 'ready');
    if (!intencaoAtiva && !this.pausadoPeloFoco) this.foco = false;
  }

  // --- Functions of the native class, as JS calls them ---

  play(): void {
    this.chamadas.push('play');
    if (PlayerNativoFalso.comportamento.lancaEm === 'play') throw new Error('The audio session could not be activated');
    if (this.plataforma === 'android') this.tocarComFoco();
    else this.tocarIos();
  }

  pause(): void {
    this.chamadas.push('pause');
    if (this.plataforma === 'android') {
      // AudioModule.kt:680-686
      this.pausadoPeloFoco = false;
      const antes = this.tocandoAndroid;
      this.playWhenReady = false;
      this.mudouTocandoAndroid(antes);
      this.liberarFocoSeSemUso();
    } else {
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

  /** playWithAudioFocus, AudioModule.kt:298-317. */
  private tocarComFoco(): void {
    const foco = PlayerNativoFalso.comportamento.foco;
    if (foco === 'failed') return;
    if (foco === 'delayed') {
      this.pausadoPeloFoco = true;
      return;
    }
    this.foco = true;
    const antes = this.tocandoAndroid;
    this.playWhenReady = true;
    this.mudouTocandoAndroid(antes);
  }

  /** replace, AudioModule.kt:688-712; setMediaSource and clearMediaSource, AudioPlayer.kt:99-110. */
  private trocarAndroid(fonte: { uri?: string } | null): void {
    const antes = this.tocandoAndroid;
    this.erro = null;
    if (fonte === null) {
      this.playWhenReady = false;
      this.uri = null;
      this.conexaoAberta = false;
      this.pausadoPeloFoco = false;
      // An emptied, prepared player ends; previousPlaybackState was set to idle, so it "just finished".
      this.estado = 'ended';
      this.mudouTocandoAndroid(antes);
      this.emitir({ playbackState: 'ended', didJustFinish: true, playing: false });
      this.liberarFocoSeSemUso();
      return;
    }
    this.uri = fonte.uri ?? null;
    this.conexaoAberta = true;
    this.estado = 'buffering';
    // startUpdating's onStart sends the status at once (BaseAudioPlayer.kt:54-64).
    this.mudouTocandoAndroid(antes);
    this.emitir();
    if (antes) this.tocarComFoco();
  }

  // --- iOS ---

  /** play(at:), AudioPlayer.swift:119-131: playImmediately; the time observer reports the start. */
  private tocarIos(): void {
    const antes = this.controleTempo;
    this.taxa = 1;
    if (this.controleTempo !== antes) this.emitir();
  }

  private pausarIos(): void {
    const antes = this.controleTempo;
    this.taxa = 0;
    // The periodic time observer is also called when playback stops.
    if (antes !== 'paused') this.emitir();
  }

  /** replaceCurrentSource, AudioPlayer.swift:290-313: pause, swap, and play again once ready if it was playing. */
  private trocarIos(fonte: { uri?: string } | null): void {
    const tocava = this.controleTempo === 'playing';
    this.erro = null;
    this.taxa = 0;
    this.uri = fonte?.uri ?? null;
    this.conexaoAberta = fonte !== null;
    this.itemPronto = false;
    this.temDados = false;
    this.retomarQuandoPronto = tocava;
  }
  private retomarQuandoPronto = false;

  // --- What the network and the system do ---

  /** Data arrives: Media3 reaches STATE_READY; AVPlayerItem becomes readyToPlay and plays. */
  chegaramDados(): void {
    if (this.uri === null || this.erro !== null) return;
    if (this.plataforma === 'android') {
      if (this.estado !== 'buffering') return;
      const antes = this.tocandoAndroid;
      this.estado = 'ready';
      // onPlaybackStateChanged (AudioPlayer.kt:112-121), then onIsPlayingChanged.
      this.emitir({ playbackState: 'ready' });
      this.mudouTocandoAndroid(antes);
    } else {
      const eraPronto = this.itemPronto;
      const antes = this.controleTempo;
      this.itemPronto = true;
      this.temDados = true;
      // The item's status publisher, AudioPlayer.swift:227-243.
      if (!eraPronto) this.emitir({ isLoaded: true });
      if (this.retomarQuandoPronto) {
        this.retomarQuandoPronto = false;
        this.taxa = 1;
      }
      if (this.controleTempo !== antes) this.emitir();
    }
  }

  /** The buffer runs dry. Media3 reports STATE_BUFFERING; AVPlayer reports nothing at all. */
  faltamDados(): void {
    if (this.uri === null) return;
    if (this.plataforma === 'android') {
      if (this.estado !== 'ready') return;
      const antes = this.tocandoAndroid;
      this.estado = 'buffering';
      this.mudouTocandoAndroid(antes);
      this.emitir({ playbackState: 'buffering' });
    } else {
      this.temDados = false;
    }
  }

  /**
   * A fatal error: a 404 or an unreachable host at open, or, on Android, a network error once
   * Media3's retries are spent. Android: onPlayerError (AudioPlayer.kt:123-129); iOS: the item fails
   * (AudioPlayer.swift:244-248). Mid-stream, an iOS item does not fail: use `faltamDados`.
   */
  falha(mensagem: string): void {
    if (this.uri === null) return;
    this.erro = mensagem;
    if (this.plataforma === 'android') {
      const antes = this.tocandoAndroid;
      this.estado = 'idle';
      this.mudouTocandoAndroid(antes);
      this.emitir({ error: mensagem });
    } else {
      this.taxa = 0;
      this.itemPronto = false;
      this.emitir({ error: mensagem });
    }
  }

  /** The server closes the stream: Media3 ends; AVPlayerItemDidPlayToEndTime (AudioPlayer.swift:470-497). */
  fimDoStream(): void {
    if (this.uri === null) return;
    if (this.plataforma === 'android') {
      const antes = this.tocandoAndroid;
      this.estado = 'ended';
      this.intencao = false;
      this.emitir({ playbackState: 'ended', didJustFinish: true, playing: false });
      this.mudouTocandoAndroid(antes);
    } else {
      this.taxa = 0;
      this.emitir({ playing: false, didJustFinish: true });
    }
  }

  /**
   * Pause or play from the notification, the lock screen or a headset button. Android: the media
   * session's callbacks call pause / requestPlay (Playable.kt:41, AudioModule.kt:570); iOS: the
   * remote command targets (MediaController.swift:299-330).
   */
  pausaDoSistema(): void {
    if (this.plataforma === 'android') this.pause();
    else this.pausarIos();
  }
  playDoSistema(): void {
    if (this.plataforma === 'android') this.tocarComFoco();
    else this.tocarIos();
  }

  /**
   * A call begins and ends. Android: AUDIOFOCUS_LOSS_TRANSIENT pauses a playing player and GAIN
   * plays it again (AudioModule.kt:106-114, 164-172). iOS: the interruption pauses it and its end
   * with shouldResume resumes it (AudioModule.swift:671-695, 697-706, 764-771).
   */
  chamadaComeca(): void {
    if (this.plataforma === 'android') {
      if (!this.tocandoAndroid) return;
      this.foco = false;
      this.pausadoPeloFoco = true;
      const antes = this.tocandoAndroid;
      this.playWhenReady = false;
      this.mudouTocandoAndroid(antes);
    } else {
      if (this.controleTempo === 'paused') return;
      this.interrompido = true;
      this.pausarIos();
    }
  }
  chamadaTermina(): void {
    if (this.plataforma === 'android') {
      if (!this.pausadoPeloFoco) return;
      this.pausadoPeloFoco = false;
      this.foco = true;
      const antes = this.tocandoAndroid;
      this.playWhenReady = true;
      this.mudouTocandoAndroid(antes);
    } else if (this.interrompido) {
      this.interrompido = false;
      // resumePlayback: ref.play(), AudioPlayer.swift:530-532.
      this.tocarIos();
    }
  }
  private interrompido = false;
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
