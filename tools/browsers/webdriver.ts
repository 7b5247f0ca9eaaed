/** A small client of W3C WebDriver (classic, JSON over HTTP): only the commands the tests use. */

/**
 * Every command has an end: a new session starts a browser, a navigation loads the app. Past the
 * session's own script and page-load bounds (30 s), and short of a test's (60 s), so that a
 * command the driver never answers fails its test saying which one.
 */
const REQUEST_MS = 45_000;
/**
 * A new session normally answers within a second. When it does not, the driver is stuck launching
 * its browser: it retries its connection every 100 ms for as long as the browser lives, and once
 * the browser has died it gives up without answering (WebKit's Source/WebDriver/glib/
 * SessionHostGlib.cpp, SessionHost::connectToBrowser). So the caller ends it and starts another.
 */
export const SESSION_MS = 20_000;
/** The key of an element reference in WebDriver's answers. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** A command the driver did not answer within its bound (where any other failure is said as it is). */
export class NoAnswer extends Error {}

async function request(
  address: string,
  method: 'GET' | 'POST' | 'DELETE',
  body?: unknown,
  limitMs = REQUEST_MS,
): Promise<unknown> {
  let response: Response;
  let json: unknown;
  try {
    response = await fetch(address, {
      method: method,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(limitMs),
    });
    json = await response.json();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    // Node's own DOMException, which is no Error of a test's realm.
    if ((error as { name?: unknown } | null)?.name === 'TimeoutError') {
      throw new NoAnswer(`WebDriver ${method} ${address}: no answer within ${limitMs} ms`);
    }
    throw new Error(`WebDriver ${method} ${address}: ${reason}`);
  }
  const { value } = json as { value: { error?: string; message?: string } | null };
  if (!response.ok) throw new Error(`WebDriver ${method} ${address}: ${value?.error}: ${value?.message}`);
  return value;
}

/** Whether the driver at `server` (http://127.0.0.1:PORT) takes new sessions. */
export async function driverReady(server: string): Promise<boolean> {
  try {
    return ((await request(`${server}/status`, 'GET')) as { ready?: boolean }).ready === true;
  } catch {
    return false;
  }
}

export class WebDriverSession {
  private constructor(private readonly base: string) {}

  /** Starts a browser with the capabilities the driver is asked to match. */
  static async open(server: string, capabilities: Record<string, unknown>, limitMs = SESSION_MS): Promise<WebDriverSession> {
    const body = { capabilities: { alwaysMatch: capabilities } };
    const { sessionId } = (await request(`${server}/session`, 'POST', body, limitMs)) as { sessionId: string };
    return new WebDriverSession(`${server}/session/${sessionId}`);
  }

  /** Sets the size of the browser's window. */
  async setWindowSize(width: number, height: number): Promise<void> {
    await request(`${this.base}/window/rect`, 'POST', { width: width, height: height });
  }

  async navigate(url: string): Promise<void> {
    await request(`${this.base}/url`, 'POST', { url });
  }

  /** Runs the function in the page, awaiting what it returns, through the asynchronous script command. */
  async execute(fn: (arg: unknown) => unknown, arg: unknown): Promise<unknown> {
    const script = `const ready = arguments[1];
      Promise.resolve(arguments[0]).then(${fn.toString()}).then(
        (value) => ready({ value }),
        (error) => ready({ error: String(error && error.stack || error) }));`;
    const result = (await request(`${this.base}/execute/async`, 'POST', { script, args: [arg ?? null] })) as {
      value?: unknown;
      error?: string;
    };
    if (result.error !== undefined) throw new Error(`in the page: ${result.error}`);
    return result.value;
  }

  /** Clicks the first element the CSS selector matches, waiting for it as long as the session's implicit wait. */
  async click(selector: string): Promise<void> {
    const element = (await request(`${this.base}/element`, 'POST', { using: 'css selector', value: selector })) as Record<
      string,
      string
    >;
    await request(`${this.base}/element/${element[ELEMENT]}/click`, 'POST', {});
  }

  async back(): Promise<void> {
    await request(`${this.base}/back`, 'POST', {});
  }

  /** Ends the session, and its browser. */
  async end(): Promise<void> {
    await request(this.base, 'DELETE');
  }
}
