import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { LIMITES } from '../limites';
import type { CriarPlayerAudio, ItemAoVivo, PlayerAudio } from './audio_tipos';
import { enderecoNoRegistro, registrarFalha } from './registro';
import { SituacaoObservavel } from './situacao_observavel';
import { querTocar, type StatusExpoAudio } from './status_expo_audio';
import { vigiarCarregamento } from './vigia_carregamento';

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
  /** The new item has been handed to the native player: its statuses now speak of it. */
  itemEntregue: boolean;
  /** A status has shown the new item loading or playing, so a pause after it is a real pause. */
  emCurso: boolean;
}

const mensagem = (erro: unknown) => (erro instanceof Error ? erro.message : String(erro));

/**
 * The phone's player over expo-audio, which has no promise for an open and reports through
 * statuses that differ by platform (docs/phone-playback.md): this adapter gives the open a
 * promise, bounds every wait, and lets the stream go on stop.
 */
class PlayerAudioNativo implements PlayerAudio {
  private readonly player = createAudioPlayer(null);
  private readonly valores = new SituacaoObservavel();
  private fase: Fase = 'fechada';
  private item: ItemAoVivo | undefined;
  private abertura: Abertura | undefined;
  /** Paused by the system, a headset or the notification while the item is open. */
  private pausado = false;
  private telaDeBloqueioAtiva = false;
  private modo: Promise<void> | undefined;
  private consulta: ReturnType<typeof setInterval> | undefined;

  readonly situacao = this.valores.situacao;
  readonly observar = this.valores.observar;

  constructor() {
    this.player.addListener('playbackStatusUpdate', (status) => this.aoStatus(status));
    vigiarCarregamento(this.valores.observar, LIMITES.esperaAudioMs, () => this.esgotado());
  }

  definirVolume(volume: number): Promise<void> {
    try {
      this.player.volume = Math.min(1, Math.max(0, volume));
    } catch (erro) {
      registrarFalha(`volume not set: ${mensagem(erro)}`);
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
    this.pausado = false;
    this.valores.mudar({ carregando: true });
    // iOS sends no status while a stream waits for data (AudioPlayer.swift:502-518: only the
    // periodic time observer reports, and time stands still): read it ourselves while open.
    this.consulta ??= setInterval(() => this.consultar(), LIMITES.consultaStatusMs);
    return new Promise<void>((concluir, falhar) => {
      const abertura: Abertura = { concluir, falhar, itemEntregue: false, emCurso: false };
      this.abertura = abertura;
      void this.entregar(item, abertura);
    });
  }

  private async entregar(item: ItemAoVivo, abertura: Abertura): Promise<void> {
    try {
      await (this.modo ??= setAudioModeAsync(MODO_DE_AUDIO));
    } catch (erro) {
      this.modo = undefined;
      if (this.abertura === abertura)
        this.terminarAbertura(new Error(`stream ${enderecoNoRegistro(item.endereco)} did not open: ${mensagem(erro)}`));
      return;
    }
    // Stopped, timed out or failed while the audio mode was being set.
    if (this.abertura !== abertura) return;
    abertura.itemEntregue = true;
    try {
      this.player.replace({ uri: item.endereco });
      this.player.play();
      // Once per open while the notification is up: re-activating replaces the iOS command
      // targets (MediaController.swift:296-297) and re-binds nothing on Android
      // (LockScreenPlayable.kt:39-45), but there is no need.
      if (!this.telaDeBloqueioAtiva) {
        this.player.setActiveForLockScreen(true, undefined, { isLiveStream: true });
        this.telaDeBloqueioAtiva = true;
      }
    } catch (erro) {
      // iOS throws when the session cannot be set up, Android for an address it has no source for.
      if (this.abertura === abertura)
        this.terminarAbertura(new Error(`stream ${enderecoNoRegistro(item.endereco)} did not open: ${mensagem(erro)}`));
    }
  }

  private consultar(): void {
    let status: StatusExpoAudio;
    try {
      status = this.player.currentStatus;
    } catch {
      return;
    }
    this.aoStatus(status);
  }

  private aoStatus(status: StatusExpoAudio): void {
    if (this.fase === 'abrindo') this.aoStatusAbrindo(status);
    else if (this.fase === 'aberta') this.aoStatusAberta(status);
    // Closed: the statuses of an item let go (Android reports "ended" for replace(null)) change nothing.
  }

  private aoStatusAbrindo(status: StatusExpoAudio): void {
    const abertura = this.abertura;
    // Until the new item is in, a status still speaks of the old one.
    if (abertura === undefined || !abertura.itemEntregue) return;
    const endereco = this.item?.endereco;
    if (status.error !== null) {
      this.terminarAbertura(new Error(`stream ${enderecoNoRegistro(endereco)} did not open: ${status.error}`));
    } else if (status.didJustFinish) {
      this.terminarAbertura(new Error(`stream ${enderecoNoRegistro(endereco)} ended before it played`));
    } else if (status.playing && !status.isBuffering) {
      this.terminarAbertura();
      this.valores.mudar({ estado: 'playing', carregando: false });
    } else if (status.isBuffering || querTocar(status)) {
      abertura.emCurso = true;
    } else if (abertura.emCurso && status.isLoaded) {
      // Paused during the open (focus lost, the notification, an interruption): the open ends
      // there. A player that is not loaded is idle, not paused: its error is on the way.
      this.terminarAbertura();
      this.pausado = true;
      this.valores.mudar({ estado: 'paused', carregando: false });
    }
  }

  private aoStatusAberta(status: StatusExpoAudio): void {
    if (status.error !== null) {
      registrarFalha(`stream ${enderecoNoRegistro(this.item?.endereco)} stopped: ${status.error}`);
      this.fechar();
    } else if (status.didJustFinish) {
      this.fechar();
    } else if (querTocar(status)) {
      if (this.pausado && this.item) {
        // Play after a pause (the notification, a headset, the end of a call): join the
        // broadcast now, not the stale buffer.
        this.iniciarAbertura(this.item).catch(registrarFalha);
      } else {
        this.valores.mudar({ estado: 'playing', carregando: status.isBuffering });
      }
    } else {
      this.pausado = true;
      this.valores.mudar({ estado: 'paused', carregando: false });
    }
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
    const segundos = LIMITES.esperaAudioMs / 1000;
    if (this.fase === 'abrindo') {
      this.terminarAbertura(
        new Error(`stream ${enderecoNoRegistro(this.item?.endereco)} did not start playing within ${segundos} s`),
      );
    } else if (this.fase === 'aberta') {
      registrarFalha(`stream ${enderecoNoRegistro(this.item?.endereco)} stopped: no sound for ${segundos} s`);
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
    this.pausado = false;
    clearInterval(this.consulta);
    this.consulta = undefined;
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
        registrarFalha(`player not fully stopped: ${mensagem(erro)}`);
      }
    }
    this.valores.mudar({ estado: 'stopped', carregando: false });
  }
}

export const criarPlayerAudio: CriarPlayerAudio = () => new PlayerAudioNativo();
