import { LIMITES } from './limites';
import { anteciparInicio } from './ui/controle_home';

/**
 * Starts the station request, the programme request and the audience report at once, while the
 * rest of the app is still to be loaded; settles when the stream has been asked for, or after a bound.
 */
export const inicioAntecipado = anteciparInicio(LIMITES.renderEsperaEstacaoMs);
