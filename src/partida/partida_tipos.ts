import type { InicioHome } from '../ui/controlador_home';

/** The parts of the app that its start loads, each only when the start comes to it (index.ts). */
export interface CargaApp {
  /** Starts the first home screen's requests and timer from `inicio`. */
  iniciarHome(inicio: InicioHome): void;
  /** Loads the home screen's pictures, so that its first drawing shows them; settles once they are in. */
  carregarImagens(): Promise<void>;
  /**
   * Evaluate the libraries ahead of the parts that need them, a part at each step: those of the
   * pictures' loader before `carregarImagens`, those of the UI while the pictures load. On the web
   * each step runs in a task of its own, so that no one task holds the page's thread for long.
   */
  readonly passosAntesDasImagens?: readonly (() => void)[];
  readonly passosDaUi?: readonly (() => void)[];
  /** Hands the app to React Native, which draws the home screen. */
  main(): void;
}

/** Runs the app's start. */
export type Partir = (app: CargaApp) => void;
