import { CORES_ARGB } from '../cores';

// Plain data: the web page's first frame (src/partida/quadro_html.ts) draws the home screen from these
// too, before the app has loaded.

/** The sizes of the home screen's widgets. */
export const MEDIDAS = {
  /** An icon's box, on the footer and in an icon button. */
  icone: 44,
  /** The space around an icon button's picture. */
  margemIcone: 8,
  /** The share button: its picture, and the flat text button around it. */
  compartilhar: { imagem: 32, larguraMinima: 64, alturaMinima: 40, margemHorizontal: 8 },
  /** The waiting spinner, in an icon's box: its ring and the ring's stroke. */
  espera: { anel: 36, traco: 5 },
  /** The footer's space above and below its icons. */
  margemRodape: 8,
  /**
   * The programme line's tallest showing, about six lines; the rest scrolls. Twice the control's
   * height: the bar then grows by one control at most, and the control stays where a thumb finds it.
   */
  noArAlturaMaxima: 120,
} as const;

/** The home screen's colours and pictures. */
export const HOME = {
  cor: CORES_ARGB.fundoHome,
  fundo: 'images/img_default.png',
  barraPlayer: 'images/fundo_barraplayer.png',
  tocar: 'images/btn_play.png',
  parar: 'images/btn_stop.png',
  compartilhar: 'images/btn_compartilhar.png',
  corRodape: CORES_ARGB.barras,
  /** The footer's icons, in their order, with what each says to a screen reader. */
  rodape: {
    home: { imagem: 'images/icone_home.png', rotulo: 'Início' },
    site: { imagem: 'images/icone_website.png', rotulo: 'Site' },
    redes: { imagem: 'images/icone_redessociais.png', rotulo: 'Redes sociais' },
    info: { imagem: 'images/icone_info.png', rotulo: 'Sobre' },
  },
} as const;

/** One of the footer's icons, by its name. */
export type IconeRodape = keyof typeof HOME.rodape;

/** Every picture the home screen can show. */
export const IMAGENS_HOME: readonly string[] = [
  HOME.fundo,
  HOME.barraPlayer,
  HOME.tocar,
  HOME.parar,
  HOME.compartilhar,
  ...Object.values(HOME.rodape).map((icone) => icone.imagem),
];
