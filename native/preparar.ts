import { execFileSync } from 'node:child_process';
import { mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Generates the Android and iOS projects in a copy of the repository (prebuild rewrites
 * package.json), and exports both Hermes bundles beside them, once for the whole suite.
 */
export default async function preparar(): Promise<void> {
  const raiz = join(__dirname, '..');
  const copia = mkdtempSync(join(tmpdir(), 'tarvo-fm-native-'));
  const arquivos = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: raiz });
  execFileSync('sh', ['-c', `tar -C "${raiz}" --null -T - -cf - | tar -C "${copia}" -xf -`], { input: arquivos });
  symlinkSync(join(raiz, 'node_modules'), join(copia, 'node_modules'));

  const expo = (cwd: string, args: string[]) =>
    execFileSync(join(raiz, 'node_modules', '.bin', 'expo'), args, {
      cwd,
      // Jest sets NODE_ENV=test, which makes Expo's autolinking print debugging stacks.
      env: { ...process.env, NODE_ENV: 'production', CI: '1', EXPO_OFFLINE: '1', PANEL_BASE_URL: 'http://painel.example:8080' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  expo(copia, ['prebuild', '--no-install', '--clean']);
  // The bundles need no native projects: they are exported from the repository itself.
  expo(raiz, ['export', '--platform', 'android', '--output-dir', join(copia, 'dist-android')]);
  expo(raiz, ['export', '--platform', 'ios', '--output-dir', join(copia, 'dist-ios')]);
  process.env.NATIVE_COPIA = copia;
}
