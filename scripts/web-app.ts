import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { WEB_LANG, type WebSettings } from '../app.config';
import { corArgb, CORES_ARGB } from '../src/cores';
import type { Configuracao } from '../src/plataforma/configuracao';
import { ROOT } from './root';

const MANIFEST = 'manifest.json';
/** The icons, made from the app icon by `npm run make:images`. */
const ICONS = {
  small: 'assets/icon-192.png',
  large: 'assets/icon-512.png',
  maskable: 'assets/icon-maskable-512.png',
  apple: 'assets/apple-touch-icon.png',
} as const;

// Colours without alpha: the bars' for the browser's and the system's bars, the home screen's
// yellow for the splash a home screen shows while the app starts.
const THEME_COLOR = corArgb(CORES_ARGB.barras).slice(0, 7);
const BACKGROUND_COLOR = corArgb(CORES_ARGB.fundoHome).slice(0, 7);

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Makes the exported page an installable web app: writes its manifest (portrait, standalone, the
 * app's title, colours and icons), a robots.txt, and the head tags that name them, with the
 * description and the iOS home-screen tags. The icons are copied in named by their content, as
 * the export's other pictures are, so a host may cache them for good.
 */
export function writeWebApp(webDir: string, configuracao: Configuracao, web: WebSettings): void {
  const icon = (source: string) => `/${copyHashed(webDir, source)}`;
  const manifest = {
    id: '/',
    name: configuracao.tituloApp,
    short_name: configuracao.tituloApp,
    description: web.description,
    lang: WEB_LANG,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [
      { src: icon(ICONS.small), sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: icon(ICONS.large), sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: icon(ICONS.maskable), sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(webDir, MANIFEST), JSON.stringify(manifest));
  writeFileSync(join(webDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');

  const title = escapeHtml(configuracao.tituloApp);
  const tags = [
    `<meta name="description" content="${escapeHtml(web.description)}">`,
    `<meta name="theme-color" content="${THEME_COLOR}">`,
    `<link rel="manifest" href="/${MANIFEST}">`,
    `<link rel="apple-touch-icon" href="${icon(ICONS.apple)}">`,
    '<meta name="mobile-web-app-capable" content="yes">',
    '<meta name="apple-mobile-web-app-capable" content="yes">',
    `<meta name="apple-mobile-web-app-title" content="${title}">`,
    '<meta name="apple-mobile-web-app-status-bar-style" content="default">',
    // React Native Web draws each picture as its box's background, and lays an invisible <img> of
    // it over the whole box for saving and screen readers; that <img> stretched to a box of another
    // shape reads as a distorted picture. Contained, it has the shape of the picture.
    `<style>#root img{object-fit:contain}</style>`,
  ].join('');
  const page = join(webDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  if (html.includes(`rel="manifest"`)) throw new Error(`${page} names a manifest already`);
  writeFileSync(
    page,
    html.replace('</head>', () => `${tags}</head>`),
  );
}

/** Copies a file of the repo into the export as NAME.<md5>.EXT beside where it was, and gives that path. */
function copyHashed(webDir: string, source: string): string {
  const hash = createHash('md5')
    .update(readFileSync(join(ROOT, source)))
    .digest('hex');
  const ext = extname(source);
  const target = join('assets', `${basename(source, ext)}.${hash}${ext}`);
  copyFileSync(join(ROOT, source), join(webDir, target));
  return target;
}
