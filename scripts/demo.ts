/**
 * Builds the web app and serves it with the demo panel and its stream on one
 * origin: npm run demo   (DEMO_PANEL_PORT changes the port, 8090 by default)
 */
import { runDemoPanel } from '../demo-panel/main';
import { expoExport } from './expo-cli';
import { DIST } from './root';

const port = Number(process.env.DEMO_PANEL_PORT ?? 8090);
const panel = process.env.PANEL_BASE_URL ?? `http://localhost:${port}`;

console.log(`Building the web app for the panel at ${panel} ...`);
expoExport('web', DIST, panel).then(
  () =>
    runDemoPanel(
      () => ({ port, host: '127.0.0.1', origin: `http://localhost:${port}`, web: DIST }),
      (at) => `\nThe app and the demo panel are up: open http://localhost:${at}/ (Ctrl-C stops it)\n`,
    ),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
