import type { ViewStyle } from 'react-native';

import { MEDIDAS } from './medidas_home';

/**
 * The layout rules of the home screen's boxes, in React Native's style terms: the widgets' style
 * sheets are made from them, and the page's first frame writes them as its CSS
 * (src/partida/quadro_html.ts, at export), so that the two lay out the same boxes by the same rules.
 * A file apart from the sizes: the page's start script reads those, and would carry this table too.
 */
export const CAIXAS = {
  /** The screen's main content, over the footer. */
  principal: { flex: 1 },
  /** The free space above the player bar. */
  areaLivre: { flex: 1, marginHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  /** The player bar's row: the control, the programme line, the share button. */
  linhaPlayer: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  /** The programme line's cell, which takes the rest of the row. */
  celulaNoAr: { flex: 1 },
  /** An icon button: its picture, with space around it. */
  botaoIcone: { padding: MEDIDAS.margemIcone, alignItems: 'center', justifyContent: 'center' },
  /** An icon's box. */
  icone: { width: MEDIDAS.icone, height: MEDIDAS.icone },
  /** The share button, a flat text button around its picture. */
  compartilhar: {
    minWidth: MEDIDAS.compartilhar.larguraMinima,
    minHeight: MEDIDAS.compartilhar.alturaMinima,
    paddingHorizontal: MEDIDAS.compartilhar.margemHorizontal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** The share button's picture. */
  imagemCompartilhar: { width: MEDIDAS.compartilhar.imagem, height: MEDIDAS.compartilhar.imagem },
  /** The footer's row of icons. */
  rodape: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: MEDIDAS.margemRodape },
  /** The control's live region: out of sight but read, hidden by its size, as `display` would take it out of the accessibility tree. */
  anuncio: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
} as const satisfies Record<string, ViewStyle>;
