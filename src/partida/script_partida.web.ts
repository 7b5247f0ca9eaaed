/**
 * The page's own start script: built from the app's modules at export time and written into the
 * exported page right after the first frame's markup (scripts/start-script.ts), so that the stream
 * opens, and the frame comes to life, before the app's bundle has run; the page's first script has
 * sent the station request already. Its tag names the bundle, which the page holds back until the
 * start runs it, and the export's service worker.
 */
import { partirPagina } from './pagina.web';

const { bundle, trabalhador } = document.currentScript?.dataset ?? {};
partirPagina(bundle, trabalhador);
