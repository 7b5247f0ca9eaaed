/**
 * The names by which the page's first frame is found: its markup (quadro_html.ts, at export) writes
 * them and its life in the page (quadro.web.ts) reads them. Plain text, so both sides take them from here.
 */

/** The frame's element in the page. */
export const ID_QUADRO = 'quadro-inicial';

/** The frame's style sheet, which goes with it. */
export const ID_ESTILO_QUADRO = `${ID_QUADRO}-estilo`;

/** The frame's data-* attributes. */
export const DADOS_QUADRO = {
  /** The live region that tells a screen reader the stream's state. */
  anuncio: 'data-anuncio',
  /** The play/stop control. */
  controle: 'data-controle',
  /** Each face of the control, by the name of its face. */
  face: 'data-face',
  /** The background, by its picture's address (its style names the same picture). */
  fundo: 'data-fundo',
  /** On the frame: the addresses of the app's home pictures, by spaces. */
  imagens: 'data-imagens',
  /** Each of the footer's icons, by its name. */
  rodape: 'data-rodape',
} as const;
