import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { writeStartScript } from './start-script';

const ROOT = join(__dirname, '..');

/**
 * Runs Expo's CLI offline, as a build for the panel at `panelBaseUrl` (its online services are not
 * reachable here). NODE_ENV is production: under Jest it would be `test`, which builds differently
 * and makes Expo's autolinking print debugging stacks. Throws when the command fails.
 */
export function expo(args: string[], panelBaseUrl: string, cwd = ROOT): void {
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    env: { ...process.env, NODE_ENV: 'production', CI: '1', EXPO_OFFLINE: '1', PANEL_BASE_URL: panelBaseUrl },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Exports the app's bundle for one platform into `outputDir`; the web page gets its start script. */
export async function expoExport(platform: 'web' | 'android' | 'ios', outputDir: string, panelBaseUrl: string): Promise<void> {
  expo(['export', '--platform', platform, '--output-dir', outputDir], panelBaseUrl);
  if (platform === 'web') await writeStartScript(outputDir, panelBaseUrl);
}
