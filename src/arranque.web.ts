import { inicioAntecipado } from './inicio';
import { LIMITES } from './limites';
import { quadroNaTela } from './quadro_inicial.web';
import { PlayerZavik } from './widgets/player_zavik';

// The first render is one long task on the page's only thread, which the stream's playback needs
// too. It starts once the stream has been asked for (50 ms after start at the latest, for a slow
// panel), so it does not hold back the station answer. Where the page shows its own first frame,
// the screen is on view already: the render then also waits for the open to end, so that it
// never holds back the first sound either, up to a bound.
void inicioAntecipado
  .then(() => (quadroNaTela() ? fimDaAbertura(LIMITES.renderEsperaSomMs) : undefined))
  .then(() => {
    // A require, not an import: importing would load all of the UI before the requests leave.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./main') as typeof import('./main')).main();
  });

/** Settles once the player is not opening a stream, playing or not, or after `ms`. */
function fimDaAbertura(ms: number): Promise<void> {
  const player = new PlayerZavik();
  return new Promise((pronto) => {
    const terminar = () => {
      clearTimeout(limite);
      cancelar();
      pronto();
    };
    const limite = setTimeout(terminar, ms);
    const cancelar = player.assinar(() => player.instantaneo().carregando || terminar());
    if (!player.instantaneo().carregando) terminar();
  });
}
