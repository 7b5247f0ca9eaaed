import type { Need } from '../../scripts/ensure-browsers';

/**
 * What the tests written once for every engine do with a browser, the same way in each: Chromium
 * through Playwright, Firefox through WebDriver BiDi, WebKitGTK through classic WebDriver.
 */
export interface Engine {
  name: 'Chromium' | 'Firefox' | 'WebKit';
  /** The programs it runs on, as the install step finds and installs them. */
  needs: Need[];
  /** Starts the browser, and what it needs around it (a display, a sound server, a driver). */
  start(): Promise<EngineBrowser>;
}
export type EngineName = Engine['name'];

export interface EngineBrowser {
  /** A fresh page of a phone's size (390 × 844 where the engine allows it), loaded from the address. */
  open(address: string): Promise<Tab>;
  close(): Promise<void>;
}

/** An element by CSS selector, or by its accessible label (react-native-web writes `aria-label`). */
export type Target = { selector: string } | { label: string };
export const selectorOf = (target: Target) => ('selector' in target ? target.selector : `[aria-label="${target.label}"]`);

/** A function sent to the page, as each driver takes it (the engines' own types differ). */
export type PageFunction = (arg: unknown) => unknown;

/** How long a click waits for its element to show up. */
export const CLICK_MS = 10_000;

export interface Tab {
  /** Runs the function in the page with one JSON argument; resolves with its (awaited) JSON result. */
  evaluate<T, A = undefined>(fn: (arg: A) => T, arg?: A): Promise<Awaited<T>>;
  /** Clicks the first element that matches, as a pointer would, once it is there. */
  click(target: Target): Promise<void>;
  /** The browser's own Back. */
  back(): Promise<void>;
  close(): Promise<void>;
}

/** The page's audio element, as the listener would hear it (run in the page, in any engine); its
 * members keep the words the app's tests assert with. */
function audioState() {
  const element = document.querySelector('audio');
  return element
    ? { tocando: !element.paused && element.readyState >= 3, tempo: element.currentTime, src: element.getAttribute('src') }
    : null;
}
export const audio = (tab: Pick<Tab, 'evaluate'>) => tab.evaluate(audioState);
