import { somAntecipado } from './dados_web/antecipacao';
import { LIMITES } from './limites';

// The app's first run and its first render are long tasks on the page's only thread, which the
// stream's playback needs too. Where the page's start script has opened the stream, and its first
// frame is on view, the app waits for that open to end (up to a bound), so that it never holds
// back the first sound. Elsewhere it starts at once, and its first render waits until the stream
// has been asked for (50 ms after start at the latest, for a slow panel).
const som = somAntecipado();
if (som === undefined) iniciar();
else void Promise.race([som, new Promise((pronto) => setTimeout(pronto, LIMITES.appEsperaSomMs))]).then(iniciar);

function iniciar(): void {
  // Requires, not imports: importing would load all of the UI before the requests leave.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { inicioAntecipado } = require('./inicio') as typeof import('./inicio');
  void inicioAntecipado.then(() => (require('./main') as typeof import('./main')).main());
  /* eslint-enable @typescript-eslint/no-require-imports */
}
