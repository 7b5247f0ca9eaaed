// The app's start (src/partida): the first home screen's requests, then, when their turn comes,
// the home screen's pictures and the UI. Requires, not imports: each part loads only when the start
// comes to it, so that neither the UI's modules nor its first render hold back a request or the sound.
/* eslint-disable @typescript-eslint/no-require-imports */
import { partir } from './src/partida/partida';

partir({
  iniciarHome: (inicio) =>
    (require('./src/ui/controlador_home') as typeof import('./src/ui/controlador_home')).iniciarHome(inicio),
  carregarImagens: () => (require('./src/widgets/imagens') as typeof import('./src/widgets/imagens')).carregarImagensHome(),
  // The libraries of the pictures' loader and of the UI, each part before those that need it;
  // `carregarImagens` and `main` then evaluate the rest.
  passosDaUi: [
    () => require('react-dom/client'),
    () => require('react-native'),
    () => require('expo-asset'),
    () => require('@react-navigation/native'),
    () => require('@react-navigation/native-stack'),
  ],
  main: () => (require('./src/main') as typeof import('./src/main')).main(),
});
