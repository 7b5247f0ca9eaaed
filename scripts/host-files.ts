import { readdirSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';

import { CACHE, namedByContent } from '../demo-panel/static-files';
import { CAMINHOS } from '../src/rotas';

/** The page's own paths: the page, and each screen's address, which a host answers with the page. */
export const PAGE_PATHS = [
  '/',
  '/index.html',
  ...Object.values(CAMINHOS)
    .filter(Boolean)
    .map((caminho) => `/${caminho}`),
];

/**
 * Writes the host files a static host reads beside the export, the way the demo panel serves it:
 * `_headers`, the files named by their content kept for good and the page asked again each visit,
 * so that a listener's second visit comes from the cache; `_redirects`, each screen's address
 * answered with the page. docs/deploy-nginx.conf says the same to nginx.
 */
export function writeHostFiles(webDir: string): void {
  const files = readdirSync(webDir, { recursive: true, encoding: 'utf8' }).map((file) => file.split(sep).join('/'));
  const forGood = [
    '/_expo/*',
    ...files
      .filter((file) => file.split('/')[0] !== '_expo' && namedByContent(file))
      .map((file) => `/${file}`)
      .sort(),
  ];
  const rule = (path: string, cache: string) => `${path}\n  Cache-Control: ${cache}\n`;
  writeFileSync(
    join(webDir, '_headers'),
    [...forGood.map((path) => rule(path, CACHE.forGood)), ...PAGE_PATHS.map((path) => rule(path, CACHE.askAgain))].join(''),
  );
  writeFileSync(
    join(webDir, '_redirects'),
    PAGE_PATHS.filter((path) => path !== '/' && path !== '/index.html')
      .map((path) => `${path} /index.html 200\n`)
      .join(''),
  );
}
