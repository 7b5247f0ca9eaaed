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

/** The app's colours, as the app writes them (0xAARRGGBB). */
export const CORES_ARGB = {
  fundoHome: 0xffebde3b,
  barras: 0xffd1b100,
  branco: 0xffffffff,
  preto: 0xff000000,
  transparente: 0x00000000,
} as const;

/** The same colours, converted once for React Native's styles. */
export const CORES = Object.fromEntries(
  Object.entries(CORES_ARGB).map(([nome, argb]) => [nome, corArgb(argb)]),
) as Record<keyof typeof CORES_ARGB, string>;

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
