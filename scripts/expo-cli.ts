import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readBuildSettings, readWebSettings, settingsEnv } from '../app.config';
import { writeHostFiles } from './host-files';
import { precompress } from './precompress';
import { ROOT } from './root';
import { writeServiceWorker } from './service-worker';
import { writeStartScript } from './start-script';
import { writeWebApp } from './web-app';

/**
 * Runs Expo's CLI offline, as a build for the panel at `panelBaseUrl` (its online services are not
 * reachable here), with `env` on top. NODE_ENV is production: under Jest it would be `test`, which
 * builds differently and makes Expo's autolinking print debugging stacks. Throws when the command
 * fails.
 */
export function expo(args: string[], panelBaseUrl: string, cwd = ROOT, env: Record<string, string | undefined> = {}): void {
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    env: { ...process.env, NODE_ENV: 'production', CI: '1', EXPO_OFFLINE: '1', PANEL_BASE_URL: panelBaseUrl, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Exports the app's bundle for one platform into `outputDir`. The settings are read once, here, and
 * handed to Expo's CLI as they are: the web page's start script, built from the same reading, then
 * belongs to the same build as the bundle, whatever changes while the export runs.
 */
export async function expoExport(platform: 'web' | 'android' | 'ios', outputDir: string, panelBaseUrl: string): Promise<void> {
  const configuracao = readBuildSettings({ ...process.env, PANEL_BASE_URL: panelBaseUrl });
  expo(['export', '--platform', platform, '--output-dir', outputDir], panelBaseUrl, ROOT, settingsEnv(configuracao));
  if (platform !== 'web') return;
  const webJsDir = join(outputDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(webJsDir).filter((file) => file.endsWith('.js'));
  // The app config is inlined into the bundle as JSON text: the id appears there as it is.
  if (!bundles.some((file) => readFileSync(join(webJsDir, file), 'utf8').includes(configuracao.build))) {
    throw new Error(`the web bundle in ${webJsDir} was not built as build ${configuracao.build}`);
  }
  await writeStartScript(outputDir, configuracao);
  writeWebApp(outputDir, configuracao, readWebSettings(process.env, configuracao));
  await writeServiceWorker(outputDir);
  precompress(outputDir);
  writeHostFiles(outputDir, configuracao.urlPainel);
}
