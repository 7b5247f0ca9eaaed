/**
 * The page's first script, 2 KB first thing in its head (scripts/start-script.ts): the station
 * request leaves before the start script, ten times its size, has been compiled and set up, which
 * takes some 20 ms on a phone's CPU. The start script takes the pending answer over (pagina.web.ts).
 */
import { pedirEstacao } from '../dados_web/pedido_estacao';
import { guardarPedidoEstacao } from './passagem';

guardarPedidoEstacao(pedirEstacao());
