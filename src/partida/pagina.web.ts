/**
 * The page's own start script: built from the app's modules at export time and written into the
 * exported page after the home screen's first frame (scripts/start-script.ts), so that the station
 * request leaves, and the stream opens, before the app's bundle has arrived.
 */
import { partirPagina } from './partida.web';
import { ID_QUADRO } from './quadro.web';

partirPagina(document.getElementById(ID_QUADRO));
