import { proporcaoDoRecurso, type RecursoImagem } from '../plataforma/proporcao_imagem';
import { IMAGENS } from './fontes_imagens';

/** The picture at an asset path such as "images/btn_play.png". */
export function imagem(caminho: string): RecursoImagem {
  const fonte = IMAGENS[caminho];
  if (fonte === undefined) throw new Error(`no picture at ${caminho}`);
  return fonte;
}

/** A picture's width over its height, for pictures shown at a fixed height. */
export function proporcao(caminho: string): number {
  return proporcaoDoRecurso(imagem(caminho));
}
