import type { Need } from '../../scripts/ensure-browsers';
import { estadoDoAudio } from '../navegador';

/**
 * What the tests written once for every engine do with a browser, the same way in each: Chromium
 * through Playwright, Firefox through WebDriver BiDi, WebKitGTK through classic WebDriver.
 */
export interface Motor {
  nome: 'Chromium' | 'Firefox' | 'WebKit';
  /** The programs it runs on, as the install step finds and installs them. */
  precisa: Need[];
  /** Starts the browser, and what it needs around it (a display, a sound server, a driver). */
  iniciar(): Promise<Navegador>;
}
export type NomeMotor = Motor['nome'];

export interface Navegador {
  /** A fresh page of a phone's size (390 × 844 where the engine allows it), loaded from the address. */
  abrir(endereco: string): Promise<Aba>;
  fechar(): Promise<void>;
}

/** An element by CSS selector, or by its accessible label (react-native-web writes `aria-label`). */
export type Alvo = { seletor: string } | { rotulo: string };
export const seletorDe = (alvo: Alvo) => ('seletor' in alvo ? alvo.seletor : `[aria-label="${alvo.rotulo}"]`);

/** A function sent to the page, as each driver takes it (the engines' own types differ). */
export type FuncaoDaPagina = (arg: unknown) => unknown;

/** How long a click waits for its element to show up. */
export const CLIQUE_MS = 10_000;

export interface Aba {
  /** Runs the function in the page with one JSON argument; resolves with its (awaited) JSON result. */
  avaliar<T, A = undefined>(funcao: (arg: A) => T, arg?: A): Promise<Awaited<T>>;
  /** Clicks the first element that matches, as a pointer would, once it is there. */
  clicar(alvo: Alvo): Promise<void>;
  /** The browser's own Back. */
  voltar(): Promise<void>;
  fechar(): Promise<void>;
}

/** The page's audio element, as the listener would hear it. */
export const audio = (aba: Aba) => aba.avaliar(estadoDoAudio);
