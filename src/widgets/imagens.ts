import type { ImageSourcePropType } from 'react-native';

import { IMAGENS_HOME } from '../classes/medidas_home';
import { carregarImagens } from '../plataforma/carregar_imagens';
import { proporcaoDoRecurso } from '../plataforma/proporcao_imagem';
import { IMAGENS } from './fontes_imagens';

/** The picture at an asset path such as "images/btn_play.png". */
export function imagem(caminho: string): ImageSourcePropType {
  const fonte = IMAGENS[caminho];
  if (fonte === undefined) throw new Error(`no picture at ${caminho}`);
  return fonte;
}

/** A picture's width over its height, for pictures shown at a fixed height. */
export function proporcao(caminho: string): number {
  return proporcaoDoRecurso(imagem(caminho) as number);
}

/** Loads the home screen's pictures ahead of its first drawing, where that matters (the web). */
export function carregarImagensHome(): Promise<void> {
  return carregarImagens(IMAGENS_HOME.map(imagem));
}
