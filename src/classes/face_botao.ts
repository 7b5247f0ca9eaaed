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

/** What the control's live region says when it turns to each face: the stream's state, not the action. */
export const ANUNCIO_DA_FACE: Readonly<Record<FaceBotaoPlayer, string>> = {
  espera: 'Carregando',
  parar: 'Tocando',
  tocar: 'Parado',
};

/** The app's control's element id on the web, where the first frame hands its keyboard focus on. */
export const ID_CONTROLE_PLAYER = 'controle-player';
