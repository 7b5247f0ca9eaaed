import type { Partir } from './partida_tipos';

/**
 * The phone's start: the first home screen's requests leave, then the UI loads and is registered
 * at once. Playback is native and does not share the JavaScript thread, so nothing waits.
 */
export const partir: Partir = (app) => {
  app.iniciarHome();
  app.main();
};
