import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { corArgb } from '../src/cores';
import { ID_QUADRO } from '../src/partida/quadro.web';
import { ROTULO_DA_FACE } from '../src/widgets/face_botao';
import { HOME, IMAGENS_HOME, MEDIDAS } from '../src/widgets/medidas_home';

/**
 * The home screen's first frame, as the page's own markup: drawn as soon as the page arrives, long
 * before the app's bundle. Its colours, pictures and sizes are the home screen's own
 * (src/widgets/medidas_home.ts); the boxes are those that src/ui/home_page.tsx and its widgets lay
 * out, and the browser tests compare the two drawings.
 *
 * The web bundle names one exported WebP per picture, at the web's density
 * (src/widgets/fontes_imagens.web.ts), so the frame uses those files: the small ones inline, so that
 * the frame costs no request, the background by its address, so that it is downloaded once. Once its first
 * open has ended, the page's start asks for the app's own pictures (src/partida/quadro.web.ts).
 */
export function firstFrameHtml(webDir: string): { style: string; markup: string } {
  const arquivos = readdirSync(join(webDir, PASTA));
  const exportada = (caminho: string) => exportedPicture(arquivos, caminho);
  const inline = (caminho: string) =>
    `data:image/webp;base64,${readFileSync(join(webDir, exportada(caminho))).toString('base64')}`;
  const figura = (caminho: string, extra = '') => `<img alt="" src="${inline(caminho)}"${extra}>`;
  // The pictures the app's home screen will ask for, by the addresses it will use: the page asks
  // for them once the first sound has started, so the app finds them loaded.
  const imagensDoApp = IMAGENS_HOME.map((caminho) => `/${exportada(caminho)}`).join(' ');
  const markup =
    `<div id="${ID_QUADRO}" data-imagens="${imagensDoApp}">` +
    // The background by its address in the markup, so the browser finds the largest picture early:
    // asked for at the first layout, after the station request, it delays neither that nor the stream.
    `<div class="qi-fundo qi-contido" data-fundo="/${exportada(HOME.fundo)}" style="background-image:url(/${exportada(HOME.fundo)})"></div>` +
    '<div class="qi-principal"><div class="qi-livre"></div><div class="qi-barra">' +
    figura(HOME.barraPlayer, ' class="qi-fundo"') +
    `<div class="qi-botao" role="button" tabindex="0" aria-label="${ROTULO_DA_FACE.tocar}" data-controle>` +
    figura(HOME.tocar, ' data-face="tocar"') +
    figura(HOME.parar, ' data-face="parar" hidden') +
    '<div class="qi-giro" data-face="espera" hidden></div>' +
    '</div><div class="qi-noar"></div>' +
    `<div class="qi-compartilhar">${figura(HOME.compartilhar)}</div>` +
    '</div></div>' +
    `<div class="qi-rodape">${Object.values(HOME.rodape)
      .map((icone) => figura(icone.imagem))
      .join('')}</div>` +
    '</div>';
  return { style: `<style id="${ID_QUADRO}-estilo">${CSS}</style>`, markup };
}

const PASTA = 'assets/images/web';

/** Where the export put a picture of the web, relative to the export's folder, from its pictures' names. */
function exportedPicture(arquivos: readonly string[], caminho: string): string {
  const nome = basename(caminho, '.png');
  const padrao = new RegExp(`^${nome}\\.[0-9a-f]+\\.webp$`);
  const achados = arquivos.filter((arquivo) => padrao.test(arquivo));
  if (achados.length !== 1) throw new Error(`expected one exported ${nome}.webp in ${PASTA}, found ${achados.length}`);
  return `${PASTA}/${achados[0]}`;
}

const px = (n: number) => `${n}px`;
const { icone, margemIcone, compartilhar, espera, margemRodape } = MEDIDAS;

// React Native Web's defaults for a View are a relative flex column that does not shrink; each box
// below is one View or Image of the home screen, with its style.
const CSS = [
  `#${ID_QUADRO}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;` +
    `background:${corArgb(HOME.cor)}}`,
  `#${ID_QUADRO} div{position:relative;display:flex;flex-shrink:0;box-sizing:border-box}`,
  `#${ID_QUADRO} img{display:block}`,
  `#${ID_QUADRO} [hidden]{display:none}`,
  '.qi-fundo{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:fill}',
  // Drawn as the app draws it, a centred background, so that it is resampled the same way.
  `#${ID_QUADRO} .qi-contido{position:absolute;background:center/contain no-repeat}`,
  '.qi-principal{flex:1;flex-direction:column}',
  '.qi-livre{flex:1}',
  '.qi-barra{flex-direction:row;align-items:center;width:100%}',
  `.qi-botao{padding:${px(margemIcone)};align-items:center;justify-content:center;cursor:pointer}`,
  `.qi-botao img{width:${px(icone)};height:${px(icone)}}`,
  // The spinner's box is the play button's, so the bar keeps its height.
  `.qi-giro{width:${px(espera.anel)};height:${px(espera.anel)};margin:${px((espera.caixa - espera.anel) / 2 - margemIcone)};` +
    `border-radius:${px(espera.anel / 2)};border:${px(espera.traco)} solid #fff;border-top-color:transparent;` +
    'animation:qi-giro 1s linear infinite}',
  '@keyframes qi-giro{to{transform:rotate(360deg)}}',
  '.qi-noar{flex:1}',
  `.qi-compartilhar{min-width:${px(compartilhar.larguraMinima)};min-height:${px(compartilhar.alturaMinima)};` +
    `padding:0 ${px(compartilhar.margemHorizontal)};align-items:center;justify-content:center}`,
  `.qi-compartilhar img{width:${px(compartilhar.imagem)};height:${px(compartilhar.imagem)}}`,
  `.qi-rodape{flex-direction:row;justify-content:space-around;padding:${px(margemRodape)} 0;` +
    `background:${corArgb(HOME.corRodape)}}`,
  `.qi-rodape img{width:${px(icone)};height:${px(icone)}}`,
].join('');
