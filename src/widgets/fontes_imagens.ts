import type { RecursoImagem } from '../plataforma/proporcao_imagem';

// The bundler needs a static require for each picture; builders name pictures by their path. On a
// phone the bundler picks the density of each PNG for the screen.
export const IMAGENS: Readonly<Record<string, RecursoImagem>> = {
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
