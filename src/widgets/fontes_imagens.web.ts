import type { ImageURISource } from 'react-native';

import { DENSIDADE_WEB } from '../densidade_web';
import type { RecursoImagem } from '../plataforma/proporcao_imagem';

/**
 * The web bundle names one file per picture, with its size in pixels; laid out at a third of it,
 * each is drawn sharp on a phone's screen.
 */
type FonteComTamanho = Required<Pick<ImageURISource, 'uri' | 'width' | 'height'>>;

const naDensidade = (fonte: FonteComTamanho): FonteComTamanho => ({
  uri: fonte.uri,
  width: fonte.width / DENSIDADE_WEB,
  height: fonte.height / DENSIDADE_WEB,
});

// The same names as the phone's pictures, so that builders and the page's first frame name them alike.
export const IMAGENS: Readonly<Record<string, RecursoImagem>> = {
  'images/img_default.png': naDensidade(require('../../images/web/img_default.webp')),
  'images/fundo_barraplayer.png': naDensidade(require('../../images/web/fundo_barraplayer.webp')),
  'images/btn_play.png': naDensidade(require('../../images/web/btn_play.webp')),
  'images/btn_stop.png': naDensidade(require('../../images/web/btn_stop.webp')),
  'images/btn_compartilhar.png': naDensidade(require('../../images/web/btn_compartilhar.webp')),
  'images/icone_home.png': naDensidade(require('../../images/web/icone_home.webp')),
  'images/icone_website.png': naDensidade(require('../../images/web/icone_website.webp')),
  'images/icone_redessociais.png': naDensidade(require('../../images/web/icone_redessociais.webp')),
  'images/icone_info.png': naDensidade(require('../../images/web/icone_info.webp')),
  'images/btn_voltar.png': naDensidade(require('../../images/web/btn_voltar.webp')),
  'images/logo.png': naDensidade(require('../../images/web/logo.webp')),
  'images/desenvolvidopor.png': naDensidade(require('../../images/web/desenvolvidopor.webp')),
  'images/logotipo.png': naDensidade(require('../../images/web/logotipo.webp')),
};
