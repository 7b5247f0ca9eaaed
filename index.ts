// The app's start (src/partida): the first home screen's requests, then, when their turn comes,
// the home screen's pictures and the UI. Requires, not imports: each part loads only when the start
// comes to it, so that neither the UI's modules nor its first render hold back a request or the sound.
/* eslint-disable @typescript-eslint/no-require-imports */
import { partir } from './src/partida/partida';

partir({
  iniciarHome: (inicio) =>
    (require('./src/ui/controlador_home') as typeof import('./src/ui/controlador_home')).iniciarHome(inicio),
  carregarImagens: () => (require('./src/widgets/imagens') as typeof import('./src/widgets/imagens')).carregarImagensHome(),
  // The libraries, each part in a step before those that need it: the pictures' loader's, then,
  // while the pictures load, the UI's; `main` then evaluates the rest. A module of the app's own
  // brings in React Native's parts, which a require of the whole package would all add to the bundle.
  passosAntesDasImagens: [() => require('react-dom/client'), () => require('./src/widgets/imagens')],
  passosDaUi: [() => require('@react-navigation/native'), () => require('@react-navigation/native-stack')],
  main: () => (require('./src/main') as typeof import('./src/main')).main(),
});
