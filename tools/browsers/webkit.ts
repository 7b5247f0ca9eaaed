import { FOR_ENGINE, MINIBROWSER, WEBKIT_DRIVER } from '../../scripts/ensure-browsers';
import { startDisplay } from './display';
import { sessionOnOwnDriver } from './driver';
import { CLICK_MS, type Engine, type PageFunction, selectorOf } from './engine';
import { startSound } from './sound';

/**
 * What WebKitWebDriver starts for each session: WebKitGTK's MiniBrowser in full-screen mode, which
 * hides its toolbar (with it, the window cannot be made narrower than about 450), with media
 * allowed to start without a gesture.
 */
const capabilities = () => ({
  'webkitgtk:browserOptions': {
    binary: MINIBROWSER.find(),
    args: ['--automation', '--full-screen', '--autoplay-policy=allow'],
  },
  timeouts: { implicit: CLICK_MS, script: 30_000, pageLoad: 30_000 },
});

/** Debian's WebKitGTK through its WebDriver, under Xvfb, playing through GStreamer into a null sink. */
export const webkit: Engine = {
  name: 'WebKit',
  needs: FOR_ENGINE.WebKit,
  async start() {
    const stops: (() => Promise<void>)[] = [];
    const stop = async () => {
      for (const stopStep of stops.splice(0).reverse()) await stopStep();
    };
    let env: Record<string, string>;
    try {
      const sound = await startSound();
      stops.push(sound.stop);
      // The phone's 390 × 844 at a pixel ratio of 2, as the other engines' phone pages have.
      const display = await startDisplay(780, 1688);
      stops.push(display.stop);
      env = { ...sound.env, ...display.env, GDK_SCALE: '2' };
    } catch (error) {
      await stop();
      throw error;
    }
    const driver = {
      command: WEBKIT_DRIVER.find()!,
      args: (port: number) => [`--port=${port}`, '--host=127.0.0.1'],
      env,
    };

    // The pages still open, each with its driver: closing the browser ends them before the display and the sound.
    const openPages = new Set<() => Promise<void>>();
    let closed = false;
    stops.push(async () => {
      closed = true;
      for (const end of [...openPages]) await end().catch(() => {});
    });

    return {
      async open(address) {
        const opened = await sessionOnOwnDriver(driver, capabilities());
        const end = async () => {
          openPages.delete(end);
          await opened.end();
        };
        openPages.add(end);
        const { session } = opened;
        try {
          // A page that a test gave up on may open after the browser has closed: it ends at once.
          if (closed) throw new Error('WebKit: the browser closed while this page was opening');
          // Without a window manager, full screen only hides the toolbar; the window keeps its size.
          await session.setWindowSize(390, 844);
          await session.navigate(address);
        } catch (error) {
          await end().catch(() => {});
          throw error;
        }
        return {
          evaluate: (fn, arg) => session.execute(fn as PageFunction, arg) as never,
          click: (target) => session.click(selectorOf(target)),
          back: () => session.back(),
          close: end,
        };
      },
      close: stop,
    };
  },
};
