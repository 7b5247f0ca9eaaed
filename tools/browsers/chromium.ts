import { type Browser, type BrowserContext, chromium as playwright } from 'playwright-core';

import { CHROMIUM, findChromium } from '../../scripts/ensure-browsers';
import { CLICK_MS, type Engine, type PageFunction, selectorOf } from './engine';

const launch = () => ({
  executablePath: findChromium(),
  chromiumSandbox: process.getuid?.() !== 0,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true };

/** Debian's Chromium, autoplaying as a phone does, with no network of its own. */
export function launchChromium(): Promise<Browser> {
  return playwright.launch(launch());
}

/** A fresh context of a phone's screen: 390 × 844 at a pixel ratio of 2, with touch. */
export const newPhoneContext = (browser: Browser): Promise<BrowserContext> => browser.newContext(PHONE);

/**
 * The same Chromium on a phone's screen, over a profile kept in `dir` (an install, a service
 * worker and its caches last from one launch to the next), offline from the start if asked.
 */
export const launchChromiumProfile = (dir: string, offline = false): Promise<BrowserContext> =>
  playwright.launchPersistentContext(dir, { ...launch(), ...PHONE, offline });

/** Chromium as the other browser tests drive it: Playwright, the same launch and phone context. */
export const chromium: Engine = {
  name: 'Chromium',
  needs: [CHROMIUM],
  async start() {
    const browser = await launchChromium();
    return {
      async open(address) {
        const context = await newPhoneContext(browser);
        const page = await context.newPage();
        await page.goto(address);
        return {
          evaluate: (fn, arg) => page.evaluate(fn as PageFunction, arg) as never,
          click: (target) => page.locator(selectorOf(target)).first().click({ timeout: CLICK_MS }),
          back: async () => {
            await page.goBack();
          },
          close: () => context.close(),
        };
      },
      close: () => browser.close(),
    };
  },
};
