import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';

import { CACHE, namedByContent } from '../demo-panel/static-files';
import { CAMINHOS } from '../src/rotas';
import { SERVICE_WORKER } from './service-worker';

/** The page's own paths: the page, and each screen's address, which a host answers with the page. */
export const PAGE_PATHS = [
  '/',
  '/index.html',
  ...Object.values(CAMINHOS)
    .filter(Boolean)
    .map((path) => `/${path}`),
];

/**
 * The content security policy the page works under: scripts from the export only, and the page's
 * own inline scripts by their digests (a host that rewrites the page must write them anew); inline
 * styles, which React Native Web writes for every element; the first frame's inline pictures; the
 * stream played from a Media Source (`blob:`); the export's service worker. The stream's address
 * comes from the panel when the app runs, so the page may fetch and play a stream from any http or
 * https host.
 */
function contentSecurityPolicy(page: string, panelBaseUrl: string): string {
  const inline = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code!, 'utf8').digest('base64')}'`,
  );
  const panel = new URL(panelBaseUrl).origin;
  return [
    "default-src 'self'",
    `script-src 'self' ${inline.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    // The service worker comes from the export, as the page's scripts do.
    "worker-src 'self'",
    "img-src 'self' data:",
    "media-src 'self' blob: http: https:",
    `connect-src 'self' ${panel} http: https:`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * Writes the host files a static host reads beside the export, the way the demo panel serves it:
 * `_headers`, the files named by their content kept for good and the page asked again each visit,
 * so that a listener's second visit comes from the cache, with the content security policy on the
 * page, and the service worker's script asked again as the page is; `_redirects`, each screen's
 * address answered with the page. docs/deploy-nginx.conf says the same to nginx.
 */
export function writeHostFiles(webDir: string, panelBaseUrl: string): void {
  const files = readdirSync(webDir, { recursive: true, encoding: 'utf8' }).map((file) => file.split(sep).join('/'));
  const forGood = [
    '/_expo/*',
    ...files
      .filter((file) => file.split('/')[0] !== '_expo' && namedByContent(file))
      .map((file) => `/${file}`)
      .sort(),
  ];
  const rule = (path: string, cache: string, more = '') => `${path}\n  Cache-Control: ${cache}\n${more}`;
  const policy = contentSecurityPolicy(readFileSync(join(webDir, 'index.html'), 'utf8'), panelBaseUrl);
  writeFileSync(
    join(webDir, '_headers'),
    [
      ...forGood.map((path) => rule(path, CACHE.forGood)),
      ...PAGE_PATHS.map((path) => rule(path, CACHE.askAgain, `  Content-Security-Policy: ${policy}\n`)),
      // Asked again each visit, as the page is: a new deploy's worker is then found at the next one.
      rule(`/${SERVICE_WORKER}`, CACHE.askAgain),
    ].join(''),
  );
  writeFileSync(
    join(webDir, '_redirects'),
    PAGE_PATHS.filter((path) => path !== '/' && path !== '/index.html')
      .map((path) => `${path} /index.html 200\n`)
      .join(''),
  );
}
