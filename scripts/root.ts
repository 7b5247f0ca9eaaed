import { join } from 'node:path';

/** The repository's root, whatever folder a script is run from. */
export const ROOT = join(__dirname, '..');
