import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import type { Configuracao } from '../src/plataforma/configuracao';
import { firstFrameHtml } from './first-frame';
import { ROOT } from './root';
import { SERVICE_WORKER } from './service-worker';

const MARK = '<!-- the start script -->';

/**
 * Builds the page's scripts from the app's own modules, with the build settings compiled in, and
 * writes them into the exported page: the first one (src/partida/pedido.web.ts) first thing in its
 * head, so that the station request leaves before the page's markup is read; the start script
 * (src/partida/script_partida.web.ts) right after the first frame's markup, so that a weak link's idle wait
 * for the station answer goes to drawing the frame. The app's bundle is then named only in a
 * preload hint, and the start runs it when its turn comes; a small external script
 * (src/partida/reserva.web.ts) runs it where the inline scripts could not run. The start script's
 * tag also names the service worker that the export writes, which the start installs.
 */
export async function writeStartScript(webDir: string, configuracao: Configuracao): Promise<void> {
  const page = join(webDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(MARK)) throw new Error(`${page} has a start script already`);
  if (!/<body[^>]*>/.test(html)) throw new Error(`${page} has no <body>`);
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(html)?.[0];
  if (charset === undefined) throw new Error(`${page} has no <meta charset="utf-8">`);
  const tag = /<script src="([^"]+)" defer><\/script>/.exec(html);
  if (tag === null) throw new Error(`${page} names no bundle`);
  const bundle = tag[1]!;
  const inlineScript = async (entry: string) =>
    (await buildScript(webDir, configuracao, entry)).replace(/<\/script/gi, '<\\/script');
  const requestScript = await inlineScript('pedido.web.ts');
  const code = await inlineScript('script_partida.web.ts');
  const fallback = await buildScript(webDir, configuracao, 'reserva.web.ts');
  const fallbackName = `partida-${createHash('sha256').update(fallback).digest('hex').slice(0, 16)}.js`;
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', fallbackName), fallback);
  const frame = firstFrameHtml(webDir);
  writeFileSync(
    page,
    html
      // Only the charset comes before the station request, within the bytes a browser reads for it;
      // the hint then has the bundle on its way with the page's first bytes.
      .replace(
        charset,
        () => `${charset}${MARK}<script>${requestScript}</script><link rel="preload" as="script" href="${bundle}">`,
      )
      .replace('</head>', () => `${frame.style}</head>`)
      // Nearly every function of the start script runs before the first sound: compiled at once
      // (V8's compile hint), each is parsed once instead of twice, some 15 ms less on a phone's CPU.
      .replace(
        /<body[^>]*>/,
        (body) =>
          `${body}${frame.markup}<script data-bundle="${bundle}" data-trabalhador="/${SERVICE_WORKER}">//# allFunctionsCalledOnLoad\n${code}</script>`,
      )
      // Async, so that it holds nothing back: it can run only after the start script, which comes first.
      .replace(tag[0], () => `<script src="/_expo/static/js/web/${fallbackName}" data-bundle="${bundle}" async></script>`),
  );
}

/** One of the page's scripts, built from the app's modules in src/partida, minified. */
async function buildScript(webDir: string, configuracao: Configuracao, entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(ROOT, 'src', 'partida', entry)],
    metafile: true,
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2020',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    legalComments: 'none',
    plugins: [
      {
        // The app reads its settings through expo-constants; the page has them compiled in.
        name: 'settings',
        setup(b) {
          b.onResolve({ filter: /\/plataforma\/configuracao$/ }, () => ({ path: 'configuracao', namespace: 'settings' }));
          b.onLoad({ filter: /.*/, namespace: 'settings' }, () => ({
            contents: `export const configuracao = /* @__PURE__ */ Object.freeze(${JSON.stringify(configuracao)});`,
            loader: 'js',
          }));
        },
      },
      {
        // The HLS library stays out of the page: the script loads the export's copy of it, and
        // only when an HLS stream is opened.
        name: 'hls',
        setup(b) {
          b.onResolve({ filter: /^hls\.js\/dist\/hls\.light\.mjs$/ }, () => ({ path: copyHls(webDir), external: true }));
        },
      },
    ],
  });
  checkNoUi(Object.keys(result.metafile.inputs));
  return result.outputFiles[0]!.text;
}

/**
 * Copies the HLS library's ES module build into the export, named by its content as the export's
 * own scripts are, and gives the address the page loads it from.
 */
function copyHls(webDir: string): string {
  const source = require.resolve('hls.js/dist/hls.light.min.mjs');
  const hash = createHash('sha256').update(readFileSync(source)).digest('hex').slice(0, 16);
  const name = `hls.light-${hash}.js`;
  copyFileSync(source, join(webDir, '_expo', 'static', 'js', 'web', name));
  return `/_expo/static/js/web/${name}`;
}

/**
 * The start script runs before the UI has loaded: its whole import graph holds no React, React
 * Native or Expo package and none of the app's components (.tsx). Lint checks each file's own
 * imports; this checks the graph.
 */
function checkNoUi(inputs: readonly string[]): void {
  const ui = inputs.filter(
    (input) =>
      input.endsWith('.tsx') ||
      /node_modules\/(react|react-dom|react-native[^/]*|expo[^/]*|@expo\/[^/]+|@react-navigation\/[^/]+)\//.test(input),
  );
  if (ui.length > 0) throw new Error(`the page's start script reaches the UI: ${ui.join(', ')}`);
}
