import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { COMPRESSIBLE } from '../demo-panel/static-files';

/**
 * Writes NAME.br beside each text file of a web export, at Brotli's best: a fifth smaller than
 * gzip for the bundle, and too slow to make per request, so it is made once here, as a static
 * host's build step does. The demo panel sends it to a browser that takes Brotli.
 */
export function precompress(webDir: string): void {
  for (const name of readdirSync(webDir, { recursive: true, encoding: 'utf8' })) {
    if (!COMPRESSIBLE.has(extname(name))) continue;
    const file = join(webDir, name);
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    writeFileSync(`${file}.br`, br);
  }
}
