import type { SituacaoAudio } from '../plataforma/audio/tipos';

/** What the play/stop control needs of the stream player controller. */
export interface PlayerDoBotao {
  play(endereco: string): Promise<void>;
  stop(): Promise<void>;
  readonly assinar: (ouvinte: () => void) => () => void;
  readonly instantaneo: () => SituacaoAudio;
}
