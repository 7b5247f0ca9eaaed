import { launch } from 'puppeteer-core';

import { FIREFOX, FOR_ENGINE } from '../../scripts/ensure-browsers';
import { CLICK_MS, type Engine, type PageFunction, selectorOf } from './engine';
import { START_MS, tieToThisProcess } from './service';
import { startSound } from './sound';

/** Media starts without a gesture, as on the phone (Chromium gets the same from its autoplay flag). */
const PREFERENCES = {
  'media.autoplay.default': 0,
  'media.autoplay.blocking_policy': 0,
  'media.autoplay.block-webaudio': false,
  'media.block-autoplay-until-in-foreground': false,
};

/** Debian's Firefox ESR, headless, through WebDriver BiDi, playing into a null sink of our own. */
export const firefox: Engine = {
  name: 'Firefox',
  needs: FOR_ENGINE.Firefox,
  async start() {
    const sound = await startSound();
    const browser = await launch({
      browser: 'firefox',
      protocol: 'webDriverBiDi',
      executablePath: FIREFOX.find(),
      headless: true,
      extraPrefsFirefox: PREFERENCES,
      env: { ...process.env, ...sound.env },
      timeout: START_MS,
    }).catch(async (error: unknown) => {
      await sound.stop();
      throw error;
    });
    // Puppeteer ends Firefox on our exit and signals; the watchdog also when this process is killed.
    const untie = tieToThisProcess(browser.process()!.pid!);
    return {
      async open(address) {
        const context = await browser.createBrowserContext();
        const page = await context.newPage();
        await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2 });
        // Firefox lets the first navigation replace a new tab's blank page; with a fragment the blank
        // page is an entry of its own, so that Back leaves the app for it, as in the other engines.
        await page.goto('about:blank#');
        await page.goto(address);
        return {
          evaluate: (fn, arg) => page.evaluate(fn as PageFunction, arg) as never,
          click: (target) => page.locator(selectorOf(target)).setTimeout(CLICK_MS).click(),
          back: async () => {
            await page.goBack();
          },
          close: () => context.close(),
        };
      },
      async close() {
        await browser.close();
        untie();
        await sound.stop();
      },
    };
  },
};
