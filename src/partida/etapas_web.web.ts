/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * What the web's start loads of the app before React draws (partida.web.ts), each part only when its
 * turn comes: requires, not imports, so that neither the UI's modules nor their evaluation hold back
 * a request or the sound. The libraries go a part at a time, each in a step before the parts that
 * need them: the pictures' loader's, then, while the pictures load, the UI's; the app's `main` then
 * evaluates the rest. A module of the app's own brings in React Native's parts, which a require of
 * the whole package would all add to the bundle.
 */
export const ETAPAS_WEB = {
  antesDasImagens: [() => require('react-dom/client'), () => require('../widgets/imagens_home.web')],
  /** Loads the home screen's pictures, so that its first drawing shows them; settles once they are in. */
  carregarImagens: (): Promise<void> =>
    (require('../widgets/imagens_home.web') as typeof import('../widgets/imagens_home.web')).carregarImagensHome(),
  daUi: [() => require('@react-navigation/native'), () => require('@react-navigation/native-stack')],
} as const;
