import { join } from 'node:path';

/** The repository's root, whatever folder a script is run from. */
export const ROOT = join(__dirname, '..');

/** The web export that npm run export:web and npm run demo write. */
export const DIST = join(ROOT, 'dist');
