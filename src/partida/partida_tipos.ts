import type { InicioHome } from '../ui/controlador_home';

/** The parts of the app that its start loads, each only when the start comes to it (index.ts). */
export interface CargaApp {
  /** Starts the first home screen's requests and timer from `inicio`. */
  iniciarHome(inicio: InicioHome): void;
  /** Loads the home screen's pictures, so that its first drawing shows them; settles once they are in. */
  carregarImagens(): Promise<void>;
  /**
   * Evaluates the libraries of the pictures' loader and of the UI ahead of them, a part at each
   * step. On the web each step runs in a task of its own, so that no one task holds the page's
   * thread for long.
   */
  readonly passosDaUi?: readonly (() => void)[];
  /** Hands the app to React Native, which draws the home screen. */
  main(): void;
}

/** Runs the app's start. */
export type Partir = (app: CargaApp) => void;
