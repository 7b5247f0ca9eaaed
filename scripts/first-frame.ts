import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { htmlDoQuadro } from '../src/partida/quadro_html';

const PASTA = 'assets/images/web';

/**
 * The page's first frame (src/partida/quadro_html.ts) with the export's own pictures: the web
 * bundle names one exported WebP per picture, at the web's density (src/widgets/fontes_imagens.web.ts),
 * so the frame uses those files.
 */
export function firstFrameHtml(webDir: string): { style: string; markup: string } {
  const arquivos = readdirSync(join(webDir, PASTA));
  const exportada = (caminho: string) => exportedPicture(arquivos, caminho);
  return htmlDoQuadro({
    emLinha: (caminho) => `data:image/webp;base64,${readFileSync(join(webDir, exportada(caminho))).toString('base64')}`,
    endereco: (caminho) => `/${exportada(caminho)}`,
  });
}

/** Where the export put a picture of the web, relative to the export's folder, from its pictures' names. */
function exportedPicture(arquivos: readonly string[], caminho: string): string {
  const nome = basename(caminho, '.png');
  const padrao = new RegExp(`^${nome}\\.[0-9a-f]+\\.webp$`);
  const achados = arquivos.filter((arquivo) => padrao.test(arquivo));
  if (achados.length !== 1) throw new Error(`expected one exported ${nome}.webp in ${PASTA}, found ${achados.length}`);
  return `${PASTA}/${achados[0]}`;
}
