import type { InicioHome } from '../ui/controlador_home';

/** The parts of the app that its start loads, each only when the start comes to it (index.ts). */
export interface CargaApp {
  /** Starts the first home screen's requests and timer from `inicio`. */
  iniciarHome(inicio: InicioHome): void;
  /** Hands the app to React Native, which draws the home screen. */
  main(): void;
}

/** Runs the app's start. */
export type Partir = (app: CargaApp) => void;
