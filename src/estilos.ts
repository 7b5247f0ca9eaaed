import type { TextStyle } from 'react-native';

/**
 * An ARGB colour (0xAARRGGBB, as the app writes its colours) as a CSS-style "#RRGGBBAA".
 * React Native reads a numeric colour as 0xRRGGBBAA, so numbers never go to it directly.
 */
export function corArgb(argb: number): string {
  const alfa = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${alfa.toString(16).padStart(2, '0')}`.toUpperCase();
}

export const CORES = {
  fundoHome: corArgb(0xffebde3b),
  barras: corArgb(0xffd1b100),
  branco: corArgb(0xffffffff),
  preto: corArgb(0xff000000),
  transparente: corArgb(0x00000000),
} as const;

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
