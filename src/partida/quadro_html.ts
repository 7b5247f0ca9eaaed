import { CAIXAS } from '../classes/caixas_home';
import { type FaceBotaoPlayer, ROTULO_DA_FACE } from '../classes/face_botao';
import { HOME, IMAGENS_HOME, MEDIDAS } from '../classes/medidas_home';
import { corArgb } from '../cores';
import { DADOS_QUADRO, ID_ESTILO_QUADRO, ID_QUADRO } from './nomes_quadro';

/** The export's pictures of the web, as the frame uses them (the export script finds them). */
export interface FigurasDoQuadro {
  /** A picture's bytes, as a data address: a small one costs the frame no request. */
  emLinha(caminho: string): string;
  /** The address the app asks for a picture at. */
  endereco(caminho: string): string;
}

/**
 * The home screen's first frame, as the page's own markup: drawn as soon as the page arrives, long
 * before the app's bundle. Its colours, pictures and sizes are the home screen's own
 * (src/classes/medidas_home.ts), and so are the layout rules of its boxes (src/classes/caixas_home.ts);
 * the boxes are those that src/ui/home_page.tsx and its widgets lay out, and the browser tests
 * compare the two drawings. Written from those tables rather than the home screen rendered at
 * export time: React Native Web's static rendering of these boxes is some five times the bytes
 * (docs/web-start.md), and needs the screen's whole module graph under Node.
 *
 * The small pictures are inline, the background goes by its address, so that it is downloaded
 * once. Once its first open has ended, the page's start asks for the app's own pictures
 * (quadro.web.ts).
 */
export function htmlDoQuadro({ emLinha, endereco }: FigurasDoQuadro): { style: string; markup: string } {
  const figura = (caminho: string, extra = '') => `<img alt="" src="${emLinha(caminho)}"${extra}>`;
  const { anuncio, controle, face, fundo, imagens, rodape } = DADOS_QUADRO;
  // The faces by the names the page's control shows them by (quadro.web.ts).
  const nomeDaFace = (nome: FaceBotaoPlayer) => `${face}="${nome}"`;
  // The pictures the app's home screen will ask for, by the addresses it will use: the page asks
  // for them once the first sound has started, so the app finds them loaded.
  const imagensDoApp = IMAGENS_HOME.map(endereco).join(' ');
  const markup =
    `<div id="${ID_QUADRO}" ${imagens}="${imagensDoApp}">` +
    // The background by its address in the markup, so the browser finds the largest picture early:
    // asked for at the first layout, after the station request, it delays neither that nor the stream.
    `<div class="qi-fundo qi-contido" ${fundo}="${endereco(HOME.fundo)}" style="background-image:url(${endereco(HOME.fundo)})"></div>` +
    '<div class="qi-principal" role="main"><div class="qi-livre"></div><div class="qi-barra">' +
    figura(HOME.barraPlayer, ' class="qi-fundo"') +
    `<div class="qi-botao" role="button" tabindex="0" aria-label="${ROTULO_DA_FACE.tocar}" ${controle}>` +
    figura(HOME.tocar, ` ${nomeDaFace('tocar')}`) +
    figura(HOME.parar, ` ${nomeDaFace('parar')} hidden`) +
    `<div class="qi-giro" ${nomeDaFace('espera')} hidden></div>` +
    '</div>' +
    `<div class="qi-anuncio" aria-live="polite" ${anuncio}></div>` +
    '<div class="qi-noar"></div>' +
    `<div class="qi-compartilhar">${figura(HOME.compartilhar)}</div>` +
    '</div></div>' +
    // The landmarks of the app's home screen: the player is the main content, the footer its menu.
    `<div class="qi-rodape" role="navigation" aria-label="Menu">${Object.entries(HOME.rodape)
      .map(
        ([nome, icone]) =>
          `<div role="button" tabindex="0" aria-label="${icone.rotulo}" ${rodape}="${nome}">${figura(icone.imagem)}</div>`,
      )
      .join('')}</div>` +
    '</div>';
  return { style: `<style id="${ID_ESTILO_QUADRO}">${CSS}</style>`, markup };
}

const px = (n: number) => `${n}px`;
const { espera } = MEDIDAS;

// React Native's unitless numbers; its other numbers are lengths.
const SEM_UNIDADE = new Set(['flex', 'opacity']);

/** One of the home screen's layout rules (CAIXAS) as CSS declarations: React Native's names, lengths in px. */
function css(regra: Readonly<Record<string, string | number>>): string {
  return Object.entries(regra)
    .map(([nome, valor]) => {
      const texto = typeof valor === 'number' && !SEM_UNIDADE.has(nome) ? px(valor) : String(valor);
      // The rules name no other padding or margin beside these.
      if (nome === 'paddingHorizontal') return `padding:0 ${texto}`;
      if (nome === 'paddingVertical') return `padding:${texto} 0`;
      if (nome === 'marginHorizontal') return `margin:0 ${texto}`;
      return `${nome.replace(/[A-Z]/g, (letra) => `-${letra.toLowerCase()}`)}:${texto}`;
    })
    .join(';');
}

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
  `.qi-principal{${css(CAIXAS.principal)};flex-direction:column}`,
  // The free area's alignment and margins place its child, which the frame has not.
  `.qi-livre{${css({ flex: CAIXAS.areaLivre.flex })}}`,
  `.qi-barra{${css(CAIXAS.linhaPlayer)}}`,
  `.qi-botao{${css(CAIXAS.botaoIcone)};cursor:pointer}`,
  `.qi-botao img{${css(CAIXAS.icone)}}`,
  // The spinner's box is the play button's icon box, so the bar keeps its height.
  `.qi-giro{width:${px(espera.anel)};height:${px(espera.anel)};margin:${px((MEDIDAS.icone - espera.anel) / 2)};` +
    `border-radius:${px(espera.anel / 2)};border:${px(espera.traco)} solid #fff;border-top-color:transparent;` +
    'animation:qi-giro 1s linear infinite}',
  '@keyframes qi-giro{to{transform:rotate(360deg)}}',
  // A still loading face for a user who asks for less motion.
  '@media (prefers-reduced-motion:reduce){.qi-giro{animation:none}}',
  // Forced colours would paint the footer in the page's background colour, under its white
  // pictures, and close the spinner's gap: both keep their own colours, as the app's do.
  '@media (forced-colors:active){.qi-rodape,.qi-giro{forced-color-adjust:none}}',
  // The live region: out of sight, but read; out of the bar's row too.
  `#${ID_QUADRO} .qi-anuncio{${css(CAIXAS.anuncio)}}`,
  `.qi-noar{${css(CAIXAS.celulaNoAr)}}`,
  `.qi-compartilhar{${css(CAIXAS.compartilhar)}}`,
  `.qi-compartilhar img{${css(CAIXAS.imagemCompartilhar)}}`,
  `.qi-rodape{${css(CAIXAS.rodape)};background:${corArgb(HOME.corRodape)}}`,
  `.qi-rodape div{${css(CAIXAS.icone)};cursor:pointer}`,
  '.qi-rodape img{width:100%;height:100%}',
].join('');
