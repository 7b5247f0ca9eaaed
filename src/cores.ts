// Plain data, read by the app's styles and by the app config (icon and splash backgrounds).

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
