import { freePort } from '../free-port';
import { start } from './service';
import { driverReady, NoAnswer, SESSION_MS, WebDriverSession } from './webdriver';

/** A WebDriver program, started on a port of its own for each session. */
export interface DriverProgram {
  command: string;
  args: (port: number) => string[];
  env: Record<string, string>;
}

/** How many drivers a session may take to start: one stuck launching its browser is replaced, once. */
const ATTEMPTS = 2;

/**
 * A session on a driver of its own, so that nothing a page left behind reaches the next one. A driver
 * that does not answer the new session within `limitMs` is ended with its browser, and another is
 * started: no page has loaded yet, so nothing the test looks at is lost. Ending the session ends
 * the driver too.
 */
export async function sessionOnOwnDriver(
  program: DriverProgram,
  capabilities: Record<string, unknown>,
  limitMs = SESSION_MS,
): Promise<{ session: WebDriverSession; end: () => Promise<void> }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const server = `http://127.0.0.1:${port}`;
    const driver = start(program.command, program.args(port), program.env);
    try {
      await driver.waitFor(() => driverReady(server));
      const session = await WebDriverSession.open(server, capabilities, limitMs);
      const end = async () => {
        try {
          await session.end();
        } finally {
          await driver.stop();
        }
      };
      return { session, end };
    } catch (error) {
      await driver.stop();
      if (!(error instanceof NoAnswer)) throw error;
      const reason = `${error.message}; the driver wrote: ${driver.written() || 'nothing'}`;
      if (attempt === ATTEMPTS) throw new NoAnswer(reason);
      console.log(`A new driver: the last one did not start its browser (${reason})`);
    }
  }
}
