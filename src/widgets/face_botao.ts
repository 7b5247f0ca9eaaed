import type { SituacaoAudio } from '../plataforma/audio/tipos';

// Plain code, no React: the page's start script draws the same faces before the app has loaded.

export type FaceBotaoPlayer = 'espera' | 'parar' | 'tocar';

/** Buffering wins over the state: a playing stream that buffers again shows the spinner. */
export function faceDoBotao({ estado, carregando }: SituacaoAudio): FaceBotaoPlayer {
  if (carregando) return 'espera';
  return estado === 'playing' ? 'parar' : 'tocar';
}

/** What each face says to a screen reader. */
export const ROTULO_DA_FACE: Readonly<Record<FaceBotaoPlayer, string>> = { espera: 'Carregando', parar: 'Parar', tocar: 'Tocar' };
