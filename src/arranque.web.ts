import { inicioAntecipado } from './inicio';

// The first render is one long task on the page's only thread, which the <audio> element needs too.
// Started once the stream has opened (50 ms after start at the latest, for a slow panel), it no
// longer holds back the station answer and the first sound.
void inicioAntecipado.then(() => {
  // A require, not an import: importing would load all of the UI before the requests leave.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./main') as typeof import('./main')).main();
});
