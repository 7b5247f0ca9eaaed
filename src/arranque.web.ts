import { aberturaAntecipada } from './dados_web/antecipacao';
import { LIMITES } from './limites';

// The app's first run and its first render are long tasks on the page's only thread, which the
// stream's playback needs too. Where the page's start script is opening the stream, and its first
// frame is on view, the app runs once that open has ended (up to a bound), so that it never holds
// back the first sound. Elsewhere, or while the station answer is late, it runs at once, and its
// first render waits until the stream has been asked for, up to a bound for a slow panel.
const abertura = aberturaAntecipada();
if (abertura === undefined) iniciar();
else void esperar(abertura).then(iniciar);

async function esperar({ decidida, terminada }: { decidida: Promise<unknown>; terminada: Promise<void> }): Promise<void> {
  const prazo = (ms: number) => new Promise<false>((pronto) => setTimeout(() => pronto(false), ms));
  const abrindo = await Promise.race([decidida.then(() => true), prazo(LIMITES.renderEsperaEstacaoMs)]);
  if (abrindo) await Promise.race([terminada, prazo(LIMITES.appEsperaSomMs)]);
}

function iniciar(): void {
  // Requires, not imports: importing would load all of the UI before the requests leave.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { inicioAntecipado } = require('./inicio') as typeof import('./inicio');
  void inicioAntecipado.then(() => (require('./main') as typeof import('./main')).main());
  /* eslint-enable @typescript-eslint/no-require-imports */
}
