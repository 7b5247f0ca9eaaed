import { SituacaoObservavel } from '../src/plataforma/audio/situacao_observavel';
import type { ItemAoVivo, PlayerAudio, SituacaoAudio } from '../src/plataforma/audio/tipos';

/**
 * A platform audio player for tests, with the adapter's contract: starts stopped at volume 1.0,
 * an open during an open changes nothing and completes at once, observers get the current
 * values at once. The test decides when an open completes and what the player reports.
 */
export class PlayerAudioFalso implements PlayerAudio {
  private readonly valores = new SituacaoObservavel();
  readonly situacao = this.valores.situacao;
  readonly observar = this.valores.observar;

  volume = 1.0;
  readonly volumesPedidos: number[] = [];
  readonly aberturas: ItemAoVivo[] = [];
  paradas = 0;
  private abertura: { concluir: () => void; falhar: (erro: Error) => void } | undefined;

  definirVolume(volume: number): Promise<void> {
    this.volumesPedidos.push(volume);
    this.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  abrir(item: ItemAoVivo): Promise<void> {
    if (this.abertura) return Promise.resolve();
    this.aberturas.push(item);
    this.valores.mudar({ carregando: true });
    return new Promise((concluir, falhar) => {
      this.abertura = { concluir, falhar };
    });
  }

  parar(): Promise<void> {
    this.paradas += 1;
    this.abertura?.concluir();
    this.abertura = undefined;
    this.valores.mudar({ estado: 'stopped', carregando: false });
    return Promise.resolve();
  }

  /** The open plays. */
  tocar(): void {
    this.valores.mudar({ estado: 'playing', carregando: false });
    this.abertura?.concluir();
    this.abertura = undefined;
  }

  /** The open fails as a platform player's does: no buffering, stopped, the open rejected. */
  falharAbertura(erro: Error): void {
    this.valores.mudar({ estado: 'stopped', carregando: false });
    this.abertura?.falhar(erro);
    this.abertura = undefined;
  }

  /** Back to a player that has done nothing, for the next test. */
  reiniciar(): void {
    this.abertura = undefined;
    this.valores.mudar({ estado: 'stopped', carregando: false });
    this.aberturas.length = 0;
    this.volumesPedidos.length = 0;
    this.paradas = 0;
  }

  relatar(situacao: Partial<SituacaoAudio>): void {
    this.valores.mudar(situacao);
  }
}
