import { IMAGENS_HOME } from '../classes/medidas_home';
import { carregarImagens } from '../plataforma/carregar_imagens.web';
import { imagem } from './imagens';

/** Loads the home screen's pictures ahead of its first drawing: only the web's start waits for them. */
export function carregarImagensHome(): Promise<void> {
  return carregarImagens(IMAGENS_HOME.map(imagem));
}
