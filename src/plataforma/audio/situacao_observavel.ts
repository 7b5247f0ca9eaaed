import { Notificador } from '../../classes/notificador';
import type { SituacaoAudio } from './tipos';

/** Holds the player's values and tells observers of each change; shared by the platform twins. */
export class SituacaoObservavel {
  private atual: SituacaoAudio = Object.freeze({ estado: 'stopped', carregando: false });
  private readonly notificador = new Notificador();

  readonly situacao = (): SituacaoAudio => this.atual;

  /** The player's contract: an observer gets the current values at once, then each change. */
  readonly observar = (ouvinte: (situacao: SituacaoAudio) => void): (() => void) => {
    const cancelar = this.notificador.assinar(() => ouvinte(this.atual));
    ouvinte(this.atual);
    return cancelar;
  };

  /** Replaces the values if any of them differs, and tells every observer. */
  mudar(mudanca: Partial<SituacaoAudio>): void {
    const proxima = { ...this.atual, ...mudanca };
    if (proxima.estado === this.atual.estado && proxima.carregando === this.atual.carregando) return;
    this.atual = Object.freeze(proxima);
    this.notificador.notificar();
  }
}
