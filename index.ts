// The app's start (src/partida): the first home screen's requests, then, when its turn comes, the
// UI. Requires, not imports: each part loads only when the start comes to it, so that neither the
// UI's modules nor its first render hold back a request or the sound.
/* eslint-disable @typescript-eslint/no-require-imports */
import { partir } from './src/partida/partida';

partir({
  iniciarHome: (inicio) =>
    (require('./src/ui/controlador_home') as typeof import('./src/ui/controlador_home')).iniciarHome(inicio),
  main: () => (require('./src/main') as typeof import('./src/main')).main(),
});
