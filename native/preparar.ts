import { execFileSync } from 'node:child_process';
import { mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expo, expoExport } from '../scripts/expo-cli';
import { ROOT } from '../scripts/root';

// On a host under the station's own domain, so that the iOS exception shows it covers the site.
const PAINEL = 'http://painel.radio.example:8080';

/**
 * Generates the Android and iOS projects in a copy of the repository (prebuild rewrites
 * package.json), and exports both Hermes bundles beside them, once for the whole suite.
 */
export default async function preparar(): Promise<void> {
  const copia = mkdtempSync(join(tmpdir(), 'tarvo-fm-native-'));
  const arquivos = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: ROOT });
  execFileSync('sh', ['-c', `tar -C "${ROOT}" --null -T - -cf - | tar -C "${copia}" -xf -`], { input: arquivos });
  symlinkSync(join(ROOT, 'node_modules'), join(copia, 'node_modules'));

  expo(['prebuild', '--no-install', '--clean'], PAINEL, copia);
  // The bundles need no native projects: they are exported from the repository itself.
  await expoExport('android', join(copia, 'dist-android'), PAINEL);
  await expoExport('ios', join(copia, 'dist-ios'), PAINEL);
  process.env.NATIVE_COPIA = copia;
}
