import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { injectManifest, type ManifestTransform } from 'workbox-build';

import { namedByContent } from '../demo-panel/static-files';
import { ROOT } from './root';

/** The worker's script in the export, at its root so that its scope is the whole app. */
export const SERVICE_WORKER = 'sw.js';

/**
 * What the worker keeps: the page, the app's scripts, its pictures, the manifest and its icons.
 * Not the HLS library, which only an HLS stream needs, and no stream plays offline; nor the host
 * files, the Brotli copies (the worker keeps what the browser decoded), or the worker itself.
 */
const KEPT = ['index.html', 'manifest.json', 'favicon.ico', '_expo/**/*.{js,css}', 'assets/**/*.{png,jpg,webp,svg,ico,ttf}'];
const LEFT_OUT = ['**/*.br', '**/hls*.js'];

// A file named by its content is fetched once under that name, through the browser's cache; the
// others carry a revision, the digest of their bytes, so that the worker of a new deploy asks for
// them anew.
const revisions: ManifestTransform = (entries) => ({
  manifest: entries.map((entry) => (namedByContent(entry.url) ? { ...entry, revision: null } : entry)),
  warnings: [],
});

/**
 * Writes the web app's service worker (src/trabalhador/trabalhador.ts) into the export at
 * `sw.js`, with the list of the export's files it keeps and the revision of each. Run once the
 * page and its files are final: the list names the page's own bytes.
 */
export async function writeServiceWorker(webDir: string): Promise<void> {
  const tempDir = mkdtempSync(join(tmpdir(), 'tarvo-fm-sw-'));
  try {
    const source = join(tempDir, SERVICE_WORKER);
    await build({
      entryPoints: [join(ROOT, 'src', 'trabalhador', 'trabalhador.ts')],
      outfile: source,
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2020',
      platform: 'browser',
      legalComments: 'none',
      // Workbox's logging and checks are for development builds.
      define: { 'process.env.NODE_ENV': '"production"' },
    });
    const { count, warnings } = await injectManifest({
      swSrc: source,
      swDest: join(webDir, SERVICE_WORKER),
      globDirectory: webDir,
      globPatterns: KEPT,
      globIgnores: LEFT_OUT,
      manifestTransforms: [revisions],
    });
    if (warnings.length > 0) throw new Error(`the service worker: ${warnings.join('; ')}`);
    if (count === 0) throw new Error(`the service worker keeps no file of ${webDir}`);
  } finally {
    rmSync(tempDir, { recursive: true, force: true });
  }
}
