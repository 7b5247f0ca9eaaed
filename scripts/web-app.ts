import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { WEB_LANG, type WebSettings } from '../app.config';
import { corArgb, CORES_ARGB } from '../src/cores';
import type { Configuracao } from '../src/plataforma/configuracao';

const ROOT = join(__dirname, '..');
const MANIFEST = 'manifest.json';
/** The icons, made from the app icon by `npm run make:images`. */
const ICONES = {
  pequeno: 'assets/icon-192.png',
  grande: 'assets/icon-512.png',
  mascaravel: 'assets/icon-maskable-512.png',
  apple: 'assets/apple-touch-icon.png',
} as const;

// Colours without alpha: the bars' for the browser's and the system's bars, the home screen's
// yellow for the splash a home screen shows while the app starts.
const COR_TEMA = corArgb(CORES_ARGB.barras).slice(0, 7);
const COR_FUNDO = corArgb(CORES_ARGB.fundoHome).slice(0, 7);

const escapar = (texto: string) =>
  texto.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Makes the exported page an installable web app: writes its manifest (portrait, standalone, the
 * app's title, colours and icons), a robots.txt, and the head tags that name them, with the
 * description and the iOS home-screen tags. The icons are copied in named by their content, as
 * the export's other pictures are, so a host may cache them for good.
 */
export function writeWebApp(webDir: string, configuracao: Configuracao, web: WebSettings): void {
  const icone = (origem: string) => `/${copyHashed(webDir, origem)}`;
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
    theme_color: COR_TEMA,
    background_color: COR_FUNDO,
    icons: [
      { src: icone(ICONES.pequeno), sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: icone(ICONES.grande), sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: icone(ICONES.mascaravel), sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(webDir, MANIFEST), JSON.stringify(manifest));
  writeFileSync(join(webDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');

  const titulo = escapar(configuracao.tituloApp);
  const tags = [
    `<meta name="description" content="${escapar(web.description)}">`,
    `<meta name="theme-color" content="${COR_TEMA}">`,
    `<link rel="manifest" href="/${MANIFEST}">`,
    `<link rel="apple-touch-icon" href="${icone(ICONES.apple)}">`,
    '<meta name="mobile-web-app-capable" content="yes">',
    '<meta name="apple-mobile-web-app-capable" content="yes">',
    `<meta name="apple-mobile-web-app-title" content="${titulo}">`,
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
function copyHashed(webDir: string, origem: string): string {
  const hash = createHash('md5')
    .update(readFileSync(join(ROOT, origem)))
    .digest('hex');
  const ext = extname(origem);
  const destino = join('assets', `${basename(origem, ext)}.${hash}${ext}`);
  copyFileSync(join(ROOT, origem), join(webDir, destino));
  return destino;
}
