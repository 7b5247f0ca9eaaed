import type { TextStyle } from 'react-native';

import { corArgb, CORES_ARGB } from './cores';

/** The same colours, converted once for React Native's styles. */
export const CORES = Object.fromEntries(Object.entries(CORES_ARGB).map(([nome, argb]) => [nome, corArgb(argb)])) as Record<
  keyof typeof CORES_ARGB,
  string
>;

/** The app's text styles; each call makes a new one. Styles without a weight keep the surrounding one. */
export class Estilos {
  static estiloTextoLista(): TextStyle {
    return { color: CORES.branco, fontSize: 16, fontWeight: '400' };
  }

  static estiloTextoSobreZavik(): TextStyle {
    return { color: CORES.preto, fontSize: 10 };
  }

  static estiloTextoSobreRadio(): TextStyle {
    return { color: CORES.preto, fontSize: 16 };
  }

  static estiloTextoBarraTitulo(): TextStyle {
    return { color: CORES.branco, fontSize: 18, fontWeight: '700' };
  }
}
