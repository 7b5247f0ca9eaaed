import { BuscarRadios } from '../dados_web/buscar_radios';
import type { InicioHome } from '../ui/controlador_home';
import type { Partir } from './partida_tipos';

/**
 * A home controller's start on a phone: it asks the panel for the station record, then plays its
 * stream. Phones have no page frame to take down: the system's splash screen hides by itself.
 */
export const inicioHome = (): InicioHome => ({
  estacao: async () => {
    await new BuscarRadios().get();
    return { abrirStream: true };
  },
  avisarHomeDesenhada: () => [],
});

/**
 * The phone's start: the first home screen's requests leave, then the UI loads and is registered
 * at once. Playback is native and does not share the JavaScript thread, so nothing waits.
 */
export const partir: Partir = (app) => {
  app.iniciarHome(inicioHome());
  app.main();
};
