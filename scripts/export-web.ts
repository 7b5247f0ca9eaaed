/**
 * npm run export:web: the web app in dist/, with its start script, for the panel at
 * PANEL_BASE_URL (the demo panel's address by default).
 */
import { DEFAULT_SETTINGS } from '../app.config';
import { expoExport } from './expo-cli';
import { DIST } from './root';

expoExport('web', DIST, process.env.PANEL_BASE_URL ?? DEFAULT_SETTINGS.urlPainel).catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
