/**
 * The page's own start script: built from the app's modules at export time and written into the
 * exported page first thing in its head (scripts/start-script.ts), so that the station request
 * leaves, and the stream opens, before the page's markup has been read and the app's bundle has
 * run. Its tag names the bundle, which the page holds back until the start runs it.
 */
import { partirPagina } from './partida.web';

partirPagina(document.currentScript?.dataset.bundle);
