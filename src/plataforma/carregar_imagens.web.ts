import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Loads bundled pictures ahead of their first drawing; settles once they are in, or failed. React
 * Native Web draws a picture at once only if its loader has it already, and a few frames later
 * otherwise: loaded here first, the pictures are in the first drawing.
 */
export async function carregarImagens(fontes: readonly ImageSourcePropType[]): Promise<void> {
  const enderecos = fontes.flatMap((fonte) => (typeof fonte === 'object' && 'uri' in fonte && fonte.uri ? [fonte.uri] : []));
  await Promise.allSettled(enderecos.map((endereco) => Image.prefetch(endereco)));
}
