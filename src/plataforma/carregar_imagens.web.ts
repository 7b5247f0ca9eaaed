import { Image } from 'react-native';

import type { CarregarImagens } from './tipos';

/**
 * React Native Web draws a picture at once only if its loader has it already, and a few frames
 * later otherwise: loaded here first, the pictures are in the first drawing.
 */
export const carregarImagens: CarregarImagens = async (fontes) => {
  const enderecos = fontes.flatMap((fonte) => (typeof fonte === 'object' && 'uri' in fonte && fonte.uri ? [fonte.uri] : []));
  await Promise.allSettled(enderecos.map((endereco) => Image.prefetch(endereco)));
};
