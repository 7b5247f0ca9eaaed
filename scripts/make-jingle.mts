/**
 * Writes the demo stream's loop, demo-panel/assets/jingle.mp3, at 96 kbps.
 *
 *   npm run make:jingle
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { encodeJingle, JINGLE_SECONDS } from './jingle.mts';

const KBPS = 96;
const out = fileURLToPath(new URL('../demo-panel/assets/jingle.mp3', import.meta.url));
const mp3 = encodeJingle(KBPS);
writeFileSync(out, mp3);
console.log(`${out}: ${JINGLE_SECONDS.toFixed(1)} s, ${(mp3.length / 1024).toFixed(0)} KB at ${KBPS} kbps`);
