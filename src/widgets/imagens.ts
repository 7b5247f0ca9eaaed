import type { ImageSourcePropType } from 'react-native';

import { carregarImagens } from '../plataforma/carregar_imagens';
import { proporcaoDoRecurso } from '../plataforma/proporcao_imagem';
import { IMAGENS_HOME } from './medidas_home';

// The bundler needs a static require for each picture; builders name pictures by their path.
const IMAGENS: Readonly<Record<string, ImageSourcePropType>> = {
  'images/img_default.png': require('../../images/img_default.png'),
  'images/fundo_barraplayer.png': require('../../images/fundo_barraplayer.png'),
  'images/btn_play.png': require('../../images/btn_play.png'),
  'images/btn_stop.png': require('../../images/btn_stop.png'),
  'images/btn_compartilhar.png': require('../../images/btn_compartilhar.png'),
  'images/icone_home.png': require('../../images/icone_home.png'),
  'images/icone_website.png': require('../../images/icone_website.png'),
  'images/icone_redessociais.png': require('../../images/icone_redessociais.png'),
  'images/icone_info.png': require('../../images/icone_info.png'),
  'images/btn_voltar.png': require('../../images/btn_voltar.png'),
  'images/logo.png': require('../../images/logo.png'),
  'images/desenvolvidopor.png': require('../../images/desenvolvidopor.png'),
  'images/logotipo.png': require('../../images/logotipo.png'),
};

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
