import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { LIMITES } from '../../limites';
import { mensagemDe, registrarFalha } from '../registro';
import { motivoSemSom, naoAbriu, naoTocouNoPrazo, textoParou } from './falhas_stream';
import { type PausaMantida, vigiarPausa } from './pausa_mantida';
import { SituacaoObservavel } from './situacao_observavel';
import { querTocar, type StatusExpoAudio } from './status_expo_audio';
import type { CriarPlayerAudio, ItemAoVivo, PlayerAudio } from './tipos';
import { type VigiaCarregamento, vigiarCarregamento } from './vigia_carregamento';

// Heard with the ringer off, kept in the background and with the screen locked. Persistent focus:
// Android asks for AUDIOFOCUS_GAIN, not a transient gain, and iOS deactivates without
// notifyOthersOnDeactivation (AudioRecords.kt:128-133, AudioRecords.swift:22-24), so a stop never
// tells the app we interrupted to resume.
const MODO_DE_AUDIO = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMixPersistent',
  allowsRecording: false,
} as const;

type Fase = 'fechada' | 'abrindo' | 'aberta';

interface Abertura {
  readonly concluir: () => void;
  readonly falhar: (erro: Error) => void;
  /** The new item has been handed to the native player. */
  itemEntregue: boolean;
  /** play() has been asked for, once the item had loaded. */
  tocarPedido: boolean;
  /** A status after play() showed the player meaning to play, so a pause after it is a real pause. */
  emCurso: boolean;
}

/**
 * The wall clock. JS timers stand still while an Android phone is locked (JavaTimerManager.kt:
 * 72-76, 289-292) and count monotonic time, which stops in deep sleep (JavaTimerManager.kt:183):
 * a bound is also judged on this clock whenever JS runs.
 */
const agora = () => Date.now();

/**
 * The phone's player over expo-audio, which has no promise for an open and reports through
 * statuses that differ by platform (docs/phone-playback.md): this adapter gives the open a
 * promise, bounds every wait, and lets the stream go on stop and after a long pause.
 */
class PlayerAudioNativo implements PlayerAudio {
  private readonly player = createAudioPlayer(null);
  private readonly valores = new SituacaoObservavel();
  private fase: Fase = 'fechada';
  private item: ItemAoVivo | undefined;
  private abertura: Abertura | undefined;
  /** Paused by the system, a headset or the notification while the item is open. */
  private emPausa = false;
  private readonly vigia: VigiaCarregamento;
  private readonly pausa: PausaMantida;
  /**
   * Statuses reach JS as later tasks, read when native sent them: after a replace, those still in
   * flight speak of the item before it, whose last status seen said `tempo` seconds.
   */
  private itemAnterior: { readonly tempo: number } | undefined;
  /**
   * The time of the item's last status, not the most it reached: Media3's retry of a live stream
   * loads it from its start and puts its time back to 0 (ProgressiveMediaPeriod.java:614-630,
   * ExoPlayerImplInternal.java:1253-1277 in Media3 1.9.1), which no status announces
   * (BaseAudioPlayer.kt:116-124 sends one only for a seek).
   */
  private tempoVisto = 0;
  /** When a status last showed sound: the periodic statuses come while it plays (BaseAudioPlayer.kt:
   *  54-71, AudioPlayer.swift:502-519), so a stall found later began no earlier than this. */
  private somVistoEm: number | undefined;
  /** When the last status of the item came, sent or read. */
  private statusVistoEm = 0;
  private telaDeBloqueioAtiva = false;
  private modo: Promise<void> | undefined;
  /** Looks at the bounds while an item is open; reads the status only where nothing else tells. */
  private relogio: ReturnType<typeof setInterval> | undefined;

  readonly situacao = this.valores.situacao;
  readonly observar = this.valores.observar;

  constructor() {
    this.player.addListener('playbackStatusUpdate', (status) => this.aoStatus(status, false));
    // A stall of an open stream is found late (iOS sends nothing): it began after the last sound.
    this.vigia = vigiarCarregamento(
      this.valores.observar,
      LIMITES.esperaAudioMs,
      () => this.esgotado(),
      (t) => (this.fase === 'aberta' ? this.somVistoEm : undefined) ?? t,
    );
    this.pausa = vigiarPausa(this.valores.observar, () => this.fechar());
  }

  definirVolume(volume: number): Promise<void> {
    try {
      this.player.volume = Math.min(1, Math.max(0, volume));
    } catch (erro) {
      registrarFalha(`volume not set: ${mensagemDe(erro)}`);
    }
    return Promise.resolve();
  }

  abrir(item: ItemAoVivo): Promise<void> {
    if (this.fase === 'abrindo') return Promise.resolve();
    return this.iniciarAbertura(item);
  }

  parar(): Promise<void> {
    // An open cut short by a stop completes without an error.
    const abertura = this.abertura;
    this.abertura = undefined;
    this.fechar();
    abertura?.concluir();
    return Promise.resolve();
  }

  private iniciarAbertura(item: ItemAoVivo): Promise<void> {
    this.fase = 'abrindo';
    this.item = item;
    this.somVistoEm = undefined;
    this.statusVistoEm = agora();
    this.emPausa = false;
    this.vigia.novaAbertura();
    this.valores.mudar({ carregando: true });
    this.relogio ??= setInterval(() => this.aoTique(), LIMITES.consultaStatusMs);
    return new Promise<void>((concluir, falhar) => {
      const abertura: Abertura = { concluir, falhar, itemEntregue: false, tocarPedido: false, emCurso: false };
      this.abertura = abertura;
      void this.entregar(item, abertura);
    });
  }

  private async entregar(item: ItemAoVivo, abertura: Abertura): Promise<void> {
    try {
      await (this.modo ??= setAudioModeAsync(MODO_DE_AUDIO));
    } catch (erro) {
      this.modo = undefined;
      if (this.abertura === abertura) this.terminarAbertura(naoAbriu(this.item?.endereco, mensagemDe(erro)));
      return;
    }
    // Stopped, timed out or failed while the audio mode was being set.
    if (this.abertura !== abertura) return;
    abertura.itemEntregue = true;
    try {
      // The old item goes first: a player that still means to play would start the new one by
      // itself (AudioModule.kt:698-709; ExoPlayer keeps playWhenReady), before focus is asked for.
      this.player.replace(null);
      // An old item that never sounded has no time to tell it apart by: what it may still send is
      // read as the new item's, which at worst asks for play early.
      if (this.tempoVisto > 0) this.itemAnterior = { tempo: this.tempoVisto };
      this.tempoVisto = 0;
      this.player.replace({ uri: item.endereco });
      // Once per open while the notification is up: re-activating replaces the iOS command
      // targets (MediaController.swift:296-297) and re-binds nothing on Android
      // (LockScreenPlayable.kt:39-45), but there is no need.
      if (!this.telaDeBloqueioAtiva) {
        this.player.setActiveForLockScreen(true, undefined, { isLiveStream: true });
        this.telaDeBloqueioAtiva = true;
      }
    } catch (erro) {
      // Android throws for an address it has no source for.
      if (this.abertura === abertura) this.terminarAbertura(naoAbriu(this.item?.endereco, mensagemDe(erro)));
    }
  }

  /**
   * Each tick reads the status, whose handling judges the buffering bound, only while an open or
   * a rebuffer waits, or once a playing item has gone quiet: sound brings a status every 500 ms on
   * both platforms (BaseAudioPlayer.kt:54-71, AudioPlayer.swift:502-519), and an iOS stall brings
   * none. Each read is a blocking hop to Android's main thread (AudioModule.kt:586-590, 1206-1207),
   * so steady play and a pause read nothing (the pause's bound keeps its own clock).
   */
  private aoTique(): void {
    if (this.fase === 'fechada' || this.emPausa) return;
    if (this.valores.situacao().carregando || agora() - this.statusVistoEm >= LIMITES.silencioStatusMs) {
      this.consultar();
    }
  }

  private consultar(): void {
    let status: StatusExpoAudio;
    try {
      status = this.player.currentStatus;
    } catch {
      return;
    }
    this.aoStatus(status, true);
  }

  /** `lidoAgora`: read from the player, not sent, so it speaks of the item it holds now. */
  private aoStatus(status: StatusExpoAudio, lidoAgora: boolean): void {
    if (this.fase === 'fechada') return;
    // JS may have slept past the bound (a locked phone): the first status it sees ends the wait,
    // unless it brings the native player's own error, which says more.
    if (status.error === null && this.vigia.julgar()) return;
    if (!lidoAgora && !this.doItemAtual(status)) return;
    this.itemAnterior = undefined;
    this.statusVistoEm = agora();
    this.tempoVisto = status.currentTime;
    if (status.playing && !status.isBuffering) this.somVistoEm = agora();
    if (this.fase === 'abrindo') {
      this.aoStatusAbrindo(status);
    } else if (!querTocar(status) && this.pausa.julgar()) {
      // The first status JS sees after a long pause (a phone that wakes): the stream has gone.
      return;
    } else {
      this.aoStatusAberta(status);
    }
    this.vigia.julgar();
  }

  /**
   * Whether a status speaks of the item handed over last: its time has restarted, or it shows
   * that item unloaded or buffering from its start. Before that, statuses still in flight speak of
   * the old item, whose time grows on from its last status seen, and the end that its release
   * reports (Android's ENDED with didJustFinish, BaseAudioPlayer.kt:101-110, AudioPlayer.kt:106-110)
   * is not the new item's.
   */
  private doItemAtual(status: StatusExpoAudio): boolean {
    const anterior = this.itemAnterior;
    if (anterior === undefined) return true;
    if (status.didJustFinish || status.playbackState === 'ended') return false;
    return status.currentTime < anterior.tempo || (status.currentTime === 0 && (!status.isLoaded || status.isBuffering));
  }

  private aoStatusAbrindo(status: StatusExpoAudio): void {
    const abertura = this.abertura;
    if (abertura === undefined || !abertura.itemEntregue) return;
    // An end during the open is read as the old item's: the release of the one before it reports
    // one, which may land late. A stream that truly ends before it sounds meets the bound.
    if (status.error !== null) {
      this.terminarAbertura(naoAbriu(this.item?.endereco, status.error));
    } else if (status.didJustFinish) {
      return;
    } else if (status.playing && !status.isBuffering) {
      this.terminarAbertura();
      this.valores.mudar({ estado: 'playing', carregando: false });
    } else if (!abertura.tocarPedido) {
      // Play is asked for once the item has loaded, so that focus is asked for when sound would
      // start: during a call Android then delays it (AudioModule.kt:223-277, 311-315) instead of
      // playing over the call, as a player that meant to play while it buffered would
      // (AudioModule.kt:107-115 pauses only one that plays).
      if (status.isLoaded) this.pedirPlay(abertura);
    } else if (querTocar(status) || status.isBuffering) {
      abertura.emCurso = true;
    } else if (abertura.emCurso && status.isLoaded) {
      // Paused during the open (the notification, an interruption): the open ends there. A
      // player that is not loaded is idle, not paused: its error is on the way.
      this.terminarAbertura();
      this.pausado();
    }
  }

  private pedirPlay(abertura: Abertura): void {
    abertura.tocarPedido = true;
    try {
      this.player.play();
    } catch (erro) {
      this.terminarAbertura(naoAbriu(this.item?.endereco, mensagemDe(erro)));
    }
  }

  private aoStatusAberta(status: StatusExpoAudio): void {
    if (status.error !== null) {
      registrarFalha(textoParou(this.item?.endereco, status.error));
      this.fechar();
    } else if (status.didJustFinish) {
      this.fechar();
    } else if (querTocar(status)) {
      if (this.emPausa && this.item) {
        // Play after a pause (the notification, a headset, the end of a call): join the
        // broadcast now, not the stale buffer.
        this.iniciarAbertura(this.item).catch(registrarFalha);
      } else {
        this.valores.mudar({ estado: 'playing', carregando: status.isBuffering });
      }
    } else {
      this.pausado();
    }
  }

  /** Paused with the item open: the notification stays, and the stream goes after a long pause. */
  private pausado(): void {
    this.emPausa = true;
    this.valores.mudar({ estado: 'paused', carregando: false });
  }

  private terminarAbertura(erro?: Error): void {
    const abertura = this.abertura;
    this.abertura = undefined;
    if (erro) {
      this.fechar();
      abertura?.falhar(erro);
    } else {
      this.fase = 'aberta';
      abertura?.concluir();
    }
  }

  /** No sound within the bound: the open fails, or the open stream stops with a logged error. */
  private esgotado(): void {
    if (this.fase === 'abrindo') {
      this.terminarAbertura(naoTocouNoPrazo(this.item?.endereco));
    } else if (this.fase === 'aberta') {
      registrarFalha(textoParou(this.item?.endereco, motivoSemSom()));
      this.fechar();
    }
  }

  /**
   * Stops the sound, lets the item go so the connection to the stream server closes
   * (replace(null): AudioModule.kt:688-695 clears the media items; AudioPlayer.swift:290-301
   * replaces the item with none), and removes the notification.
   */
  private fechar(): void {
    this.fase = 'fechada';
    this.item = undefined;
    this.emPausa = false;
    clearInterval(this.relogio);
    this.relogio = undefined;
    for (const passo of [
      () => this.player.pause(),
      () => this.player.replace(null),
      () => {
        const ativa = this.telaDeBloqueioAtiva;
        this.telaDeBloqueioAtiva = false;
        if (ativa) this.player.clearLockScreenControls();
      },
    ]) {
      try {
        passo();
      } catch (erro) {
        registrarFalha(`player not fully stopped: ${mensagemDe(erro)}`);
      }
    }
    this.valores.mudar({ estado: 'stopped', carregando: false });
  }
}

export const criarPlayerAudio: CriarPlayerAudio = () => new PlayerAudioNativo();
