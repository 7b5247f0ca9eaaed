/**
 * The page's own start script: built from the app's modules at export time and written into the
 * exported page right after the first frame's markup (scripts/start-script.ts), so that the stream
 * opens, and the frame comes to life, before the app's bundle has run; the page's first script has
 * sent the station request already. It reads the answer and opens the stream on the page's audio
 * element at once; the rest of the start (the player, the frame's life, the bundle's run) waits
 * until that open has ended, so that neither its compile nor its set-up comes between the answer
 * and the first sound. Its tag names the bundle, which the page holds back until the start runs it, and the export's
 * service worker.
 */
import { LIMITES } from '../limites';
import { ate } from './espera';
import { partirPagina } from './partida.web';
import { guardarPedidosDaPagina } from './passagem';
import { fazerPedidosDaPagina } from './pedidos_pagina.web';

const { bundle, trabalhador } = document.currentScript?.dataset ?? {};
const pedidos = fazerPedidosDaPagina();
guardarPedidosDaPagina(pedidos);
// A slow panel or stream server holds the rest back only for so long.
void ate(pedidos.som, LIMITES.partida.scriptEsperaSomMs).then(() => partirPagina(bundle, trabalhador));
