import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import type { CriarPlayerAudio, ItemAoVivo, PlayerAudio } from './audio_tipos';
import { registrarFalha } from './registro';
import { SituacaoObservavel } from './situacao_observavel';
import { situacaoDoStatus, type FaseAbertura } from './status_expo_audio';

// Heard with the ringer off, kept in the background and with the screen locked, and holding the
// audio focus, which the lock-screen controls need.
const MODO_DE_AUDIO = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
  allowsRecording: false,
} as const;

/** The phone's player over expo-audio, which has no promise for an open: this adapter gives one. */
class PlayerAudioNativo implements PlayerAudio {
  private readonly player = createAudioPlayer(null);
  private readonly valores = new SituacaoObservavel();
  private fase: FaseAbertura = 'fechada';
  private item: ItemAoVivo | undefined;
  private concluirAbertura: ((erro?: Error) => void) | undefined;
  private pausadoPeloSistema = false;
  private modo: Promise<void> | undefined;

  readonly situacao = this.valores.situacao;
  readonly observar = this.valores.observar;

  constructor() {
    this.player.addListener('playbackStatusUpdate', (status) => this.aoStatus(status));
  }

  private aoStatus(status: AudioStatus): void {
    if (this.fase === 'abrindo') {
      // Until the new item is in, a status still speaks of the old one (its error, say).
      if (this.concluirAbertura === undefined) return;
      if (status.error !== null) this.terminarAbertura(new Error(`stream ${this.item?.endereco} did not open: ${status.error}`));
      else if (status.playing) this.terminarAbertura();
    } else if (this.fase === 'aberta') {
      if (status.error !== null) {
        registrarFalha(`stream ${this.item?.endereco} stopped: ${status.error}`);
        this.fechar();
      } else if (status.didJustFinish) {
        this.fechar();
      } else if (!status.playing && !status.isBuffering) {
        this.pausadoPeloSistema = true;
      } else if (this.pausadoPeloSistema && this.item) {
        // Play from the lock screen after its pause: join the broadcast now, not the stale buffer.
        this.pausadoPeloSistema = false;
        this.player.replace({ uri: this.item.endereco });
      }
    }
    this.valores.mudar(situacaoDoStatus(status, this.fase));
  }

  private terminarAbertura(erro?: Error): void {
    const concluir = this.concluirAbertura;
    this.concluirAbertura = undefined;
    if (erro) this.fechar();
    else this.fase = 'aberta';
    concluir?.(erro);
  }

  definirVolume(volume: number): Promise<void> {
    this.player.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  async abrir(item: ItemAoVivo): Promise<void> {
    if (this.fase === 'abrindo') return;
    this.fase = 'abrindo';
    this.item = item;
    this.pausadoPeloSistema = false;
    this.valores.mudar({ carregando: true });
    try {
      await (this.modo ??= setAudioModeAsync(MODO_DE_AUDIO));
    } catch (erro) {
      this.modo = undefined;
      this.fechar();
      throw erro;
    }
    if (this.fase !== 'abrindo' || this.item !== item) return;
    await new Promise<void>((concluir, falhar) => {
      this.concluirAbertura = (erro) => (erro ? falhar(erro) : concluir());
      this.player.replace({ uri: item.endereco });
      this.player.play();
      this.player.setActiveForLockScreen(true, undefined, { isLiveStream: true });
    });
  }

  parar(): Promise<void> {
    // An open cut short by a stop completes without an error.
    const concluir = this.concluirAbertura;
    this.concluirAbertura = undefined;
    this.fechar();
    concluir?.();
    return Promise.resolve();
  }

  /** Stops the sound and removes the notification; the player keeps its (now silent) item. */
  private fechar(): void {
    this.fase = 'fechada';
    this.item = undefined;
    this.player.pause();
    this.player.clearLockScreenControls();
    this.valores.mudar({ estado: 'stopped', carregando: false });
  }
}

export const criarPlayerAudio: CriarPlayerAudio = () => new PlayerAudioNativo();
