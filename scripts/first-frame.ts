import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { corArgb, CORES_ARGB } from '../src/cores';
import { ID_QUADRO } from '../src/quadro_inicial.web';
import { ROTULO_DA_FACE } from '../src/widgets/face_botao';

/**
 * The home screen's first frame, as the page's own markup: drawn as soon as the page arrives, long
 * before the app's bundle. It lays out what the home screen lays out (src/ui/home_page.tsx and its
 * widgets) with the same sizes and the same pictures, and the browser tests compare the two drawings.
 *
 * The web bundle names each picture's exported PNG at density 1 (the other densities are exported
 * but not used there), so the frame uses those files: the small ones inline, so that the frame
 * costs no request, the background by its address, so that it is downloaded once. The start
 * script sets the background going once its first open has ended (src/quadro_inicial.web.ts).
 */
export function firstFrameHtml(webDir: string): { style: string; markup: string } {
  const arquivos = readdirSync(join(webDir, PASTA));
  const exportada = (nome: string) => exportedPicture(arquivos, nome);
  const inline = (nome: string) => `data:image/png;base64,${readFileSync(join(webDir, exportada(nome))).toString('base64')}`;
  const figura = (nome: string, extra = '') => `<img alt="" src="${inline(nome)}"${extra}>`;
  const icones = ['icone_home', 'icone_website', 'icone_redessociais', 'icone_info'];
  const markup =
    `<div id="${ID_QUADRO}">` +
    `<div class="qi-fundo qi-contido" data-fundo="/${exportada('img_default')}"></div>` +
    '<div class="qi-principal"><div class="qi-livre"></div><div class="qi-barra">' +
    figura('fundo_barraplayer', ' class="qi-fundo"') +
    `<div class="qi-botao" role="button" tabindex="0" aria-label="${ROTULO_DA_FACE.tocar}" data-controle>` +
    figura('btn_play', ' data-face="tocar"') +
    figura('btn_stop', ' data-face="parar" hidden') +
    '<div class="qi-giro" data-face="espera" hidden></div>' +
    '</div><div class="qi-noar"></div>' +
    `<div class="qi-compartilhar">${figura('btn_compartilhar')}</div>` +
    '</div></div>' +
    `<div class="qi-rodape">${icones.map((nome) => figura(nome)).join('')}</div>` +
    '</div>';
  return { style: `<style id="${ID_QUADRO}-estilo">${CSS}</style>`, markup };
}

const PASTA = 'assets/images';

/** Where the export put a picture at density 1, relative to the export's folder, from its pictures' names. */
function exportedPicture(arquivos: readonly string[], nome: string): string {
  const padrao = new RegExp(`^${nome}\\.[0-9a-f]+\\.png$`);
  const achados = arquivos.filter((arquivo) => padrao.test(arquivo));
  if (achados.length !== 1) throw new Error(`expected one exported ${nome}.png in ${PASTA}, found ${achados.length}`);
  return `${PASTA}/${achados[0]}`;
}

// React Native Web's defaults for a View are a relative flex column that does not shrink; each box
// below is one View or Image of the home screen, with its style.
const CSS = [
  `#${ID_QUADRO}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;` +
    `background:${corArgb(CORES_ARGB.fundoHome)}}`,
  `#${ID_QUADRO} div{position:relative;display:flex;flex-shrink:0;box-sizing:border-box}`,
  `#${ID_QUADRO} img{display:block}`,
  `#${ID_QUADRO} [hidden]{display:none}`,
  '.qi-fundo{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:fill}',
  // Drawn as the app draws it, a centred background, so that it is resampled the same way.
  `#${ID_QUADRO} .qi-contido{position:absolute;background:center/contain no-repeat}`,
  '.qi-principal{flex:1;flex-direction:column}',
  '.qi-livre{flex:1}',
  '.qi-barra{flex-direction:row;align-items:center;width:100%}',
  '.qi-botao{padding:8px;align-items:center;justify-content:center;cursor:pointer}',
  '.qi-botao img{width:44px;height:44px}',
  '.qi-giro{width:36px;height:36px;border-radius:18px;border:5px solid #fff;border-top-color:transparent;' +
    'animation:qi-giro 1s linear infinite}',
  '@keyframes qi-giro{to{transform:rotate(360deg)}}',
  '.qi-noar{flex:1}',
  '.qi-compartilhar{min-width:64px;min-height:40px;padding:0 8px;align-items:center;justify-content:center}',
  '.qi-compartilhar img{width:32px;height:32px}',
  `.qi-rodape{flex-direction:row;justify-content:space-around;padding:8px 0;background:${corArgb(CORES_ARGB.barras)}}`,
  '.qi-rodape img{width:44px;height:44px}',
].join('');
