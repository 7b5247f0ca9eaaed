/**
 * Renders the app's pictures from their SVG sources in artwork/ to images/NAME.png,
 * NAME@2x.png and NAME@3x.png (the density variants the bundler picks from on phones), and to
 * images/web/NAME.webp for the web build, which has one picture per name: density 3, so that a
 * phone's browser draws it sharp, in WebP, so that it still weighs less than the PNG at density 1.
 *
 *   npm run make:images
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

import { DENSIDADE_WEB } from '../src/densidade_web.ts';

const artwork = fileURLToPath(new URL('../artwork/', import.meta.url));
const images = fileURLToPath(new URL('../images/', import.meta.url));
const imagesWeb = `${images}web/`;
// The one picture drawn in soft shades, lossy; the others are flat, lossless.
const PHOTOGRAPHIC = new Set(['img_default']);

// The app icon, Android's adaptive icon, the splash picture and the web favicon, one size each.
const APP_ICONS: Record<string, { out: string; width: number }[]> = {
  'icon.svg': [
    { out: 'assets/icon.png', width: 1024 },
    { out: 'assets/adaptive-icon.png', width: 1024 },
    { out: 'assets/splash-icon.png', width: 512 },
    { out: 'assets/favicon.png', width: 48 },
    // The web app's icons: its manifest's, and the one iOS puts on the home screen.
    { out: 'assets/icon-192.png', width: 192 },
    { out: 'assets/icon-512.png', width: 512 },
    { out: 'assets/apple-touch-icon.png', width: 180 },
  ],
};
// A home screen may cut an icon to any shape within the middle 80% (a circle of 40% radius): the
// maskable one is the icon drawn in that middle, on its own background.
const MASKABLE = { out: 'assets/icon-maskable-512.png', width: 512, zone: 0.8 };
const root = fileURLToPath(new URL('../', import.meta.url));

for (const [file, outputs] of Object.entries(APP_ICONS)) {
  const svg = readFileSync(artwork + file);
  for (const { out, width } of outputs) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: true } }).render();
    writeFileSync(root + out, png.asPng());
    console.log(`${root + out}: ${png.width} x ${png.height}`);
  }
}

{
  const svg = readFileSync(`${artwork}icon.svg`);
  const inner = Math.round(MASKABLE.width * MASKABLE.zone);
  const margin = (MASKABLE.width - inner) / 2;
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: inner }, font: { loadSystemFonts: true } }).render();
  const background = /<rect[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(svg.toString())?.[1];
  if (background === undefined) throw new Error('artwork/icon.svg: no background <rect> to extend the maskable icon with');
  await sharp(png.asPng())
    .extend({ top: margin, bottom: margin, left: margin, right: margin, background })
    .png()
    .toFile(root + MASKABLE.out);
  console.log(`${root + MASKABLE.out}: ${MASKABLE.width} x ${MASKABLE.width}`);
}

for (const file of readdirSync(artwork)
  .filter((f) => f.endsWith('.svg') && !(f in APP_ICONS))
  .sort()) {
  const svg = readFileSync(artwork + file);
  const name = basename(file, '.svg');
  for (const scale of [1, 2, 3]) {
    const png = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    }).render();
    const out = `${images}${name}${scale === 1 ? '' : `@${scale}x`}.png`;
    writeFileSync(out, png.asPng());
    if (scale === 1) console.log(`${out}: ${png.width} x ${png.height}`);
    if (scale === DENSIDADE_WEB) {
      const webp = sharp(png.asPng()).webp(
        PHOTOGRAPHIC.has(name) ? { quality: 80, alphaQuality: 90, effort: 6 } : { lossless: true, effort: 6 },
      );
      await webp.toFile(`${imagesWeb}${name}.webp`);
    }
  }
}
