import { construtorMse, tiposMse } from './fonte_mse.web';
import type { Capacidades } from './rota_stream';

/** What this browser plays, and how, read at each open; `elemento` answers for its own HLS. */
export function capacidadesDoNavegador(elemento: HTMLMediaElement): Capacidades {
  return {
    mse: tiposMse(),
    elementoTocaHls: elemento.canPlayType('application/vnd.apple.mpegurl') !== '',
    hlsPorMse: construtorMse() !== undefined,
  };
}
