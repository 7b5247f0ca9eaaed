import type { SituacaoAudio } from './audio_tipos';

/** Holds the player's values and tells observers of each change; shared by the platform twins. */
export class SituacaoObservavel {
  private atual: SituacaoAudio = Object.freeze({ estado: 'stopped', carregando: false });
  private readonly ouvintes = new Set<(situacao: SituacaoAudio) => void>();

  readonly situacao = (): SituacaoAudio => this.atual;

  readonly observar = (ouvinte: (situacao: SituacaoAudio) => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    ouvinte(this.atual);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  };

  /** Replaces the values if any of them differs, and tells every observer. */
  mudar(mudanca: Partial<SituacaoAudio>): void {
    const proxima = { ...this.atual, ...mudanca };
    if (proxima.estado === this.atual.estado && proxima.carregando === this.atual.carregando) return;
    this.atual = Object.freeze(proxima);
    for (const ouvinte of [...this.ouvintes]) ouvinte(this.atual);
  }
}
