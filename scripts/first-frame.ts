import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { htmlDoQuadro } from '../src/partida/quadro_html';

const PICTURES_DIR = 'assets/images/web';

/**
 * The page's first frame (src/partida/quadro_html.ts) with the export's own pictures: the web
 * bundle names one exported WebP per picture, at the web's density (src/widgets/fontes_imagens.web.ts),
 * so the frame uses those files.
 */
export function firstFrameHtml(webDir: string): { style: string; markup: string } {
  const files = readdirSync(join(webDir, PICTURES_DIR));
  const exported = (path: string) => exportedPicture(files, path);
  return htmlDoQuadro({
    emLinha: (path) => `data:image/webp;base64,${readFileSync(join(webDir, exported(path))).toString('base64')}`,
    endereco: (path) => `/${exported(path)}`,
  });
}

/** Where the export put a picture of the web, relative to the export's folder, from its pictures' names. */
function exportedPicture(files: readonly string[], path: string): string {
  const name = basename(path, '.png');
  const pattern = new RegExp(`^${name}\\.[0-9a-f]+\\.webp$`);
  const found = files.filter((file) => pattern.test(file));
  if (found.length !== 1) throw new Error(`expected one exported ${name}.webp in ${PICTURES_DIR}, found ${found.length}`);
  return `${PICTURES_DIR}/${found[0]}`;
}
