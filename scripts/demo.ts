/**
 * Builds the web app and serves it with the demo panel and its stream on one
 * origin: npm run demo   (DEMO_PANEL_PORT changes the port, 8090 by default)
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { runDemoPanel } from '../demo-panel/main';

const root = join(__dirname, '..');
const port = Number(process.env.DEMO_PANEL_PORT ?? 8090);
const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
env.PANEL_BASE_URL ??= `http://localhost:${port}`;

console.log(`Building the web app for the panel at ${env.PANEL_BASE_URL} ...`);
const build = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  env,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) process.exit(build.status ?? 1);

runDemoPanel(
  () => ({ port, host: '127.0.0.1', web: join(root, 'dist') }),
  (at) => `\nThe app and the demo panel are up: open http://localhost:${at}/ (Ctrl-C stops it)\n`,
);
