/**
 * The bench's --feed mode: what a page's main thread spends, per minute of play, while a stream
 * plays on. Each visit waits for the first sound and for the start to settle, then reads the
 * renderer's cumulative task time (DevTools' `Performance.getMetrics`) and the element's media
 * clock, waits the given span in Node, and reads both again. Between the two reads no script of
 * the bench's runs in the page: the first sound comes through a DevTools binding, called once by
 * a listener that then removes itself.
 */
import type { Browser, CDPSession } from 'playwright-core';

import { comPrazo } from '../src/prazo';
import { median } from './median';

/** The binding through which a page says that it has sounded. */
const BINDING_SOUND = 'benchSound';
/** Wall time after the first sound before the span begins: the app's bundle starts after it. */
const SETTLE_MS = 5_000;

export interface FedPage {
  name: string;
  address: string;
}

export interface Feed {
  /** Media seconds played over the span. */
  playedS: number;
  /** Main-thread task time and the script part of it, in seconds per minute of play. */
  tasksPerMinute: number;
  scriptPerMinute: number;
}

interface Conditions {
  network?: { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number };
  cpu: number;
  seconds: number;
}

const readMetrics = async (cdp: CDPSession) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { tasks: value('TaskDuration'), script: value('ScriptDuration') };
};

/** One visit in a fresh context: the page plays, settles, and is measured over `seconds` of wall time. */
export async function measureFeedVisit(
  browser: Browser,
  { address }: FedPage,
  { network, cpu, seconds }: Conditions,
): Promise<Feed> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const sounded = new Promise<void>((done) => cdp.on('Runtime.bindingCalled', (e) => e.name === BINDING_SOUND && done()));
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BINDING_SOUND });
    // Written as a string: the TypeScript runner would wrap named functions in helpers the page lacks.
    await page.addInitScript(`(() => {
      const listen = (event) => {
        document.removeEventListener('playing', listen, true);
        window.benchElement = event.target;
        window[${JSON.stringify(BINDING_SOUND)}]('');
      };
      document.addEventListener('playing', listen, true);
    })()`);
    await page.goto(address, { waitUntil: 'commit' });
    await comPrazo(sounded, 30_000, () => new Error(`${address}: no sound within 30 s`));
    await new Promise((done) => setTimeout(done, SETTLE_MS));
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const mediaTime = async () => (await page.evaluate('window.benchElement.currentTime')) as number;
    const t0 = await mediaTime();
    const m0 = await readMetrics(cdp);
    await new Promise((done) => setTimeout(done, seconds * 1000));
    const m1 = await readMetrics(cdp);
    const t1 = await mediaTime();
    const playedS = t1 - t0;
    const measure = {
      playedS,
      tasksPerMinute: ((m1.tasks - m0.tasks) * 60) / playedS,
      scriptPerMinute: ((m1.script - m0.script) * 60) / playedS,
    };
    if (process.env.BENCH_DETAIL)
      console.log(
        address,
        JSON.stringify(measure, (_k, v) => (typeof v === 'number' ? +v.toFixed(3) : v)),
      );
    return measure;
  } finally {
    await context.close();
  }
}

/** The medians, each page against the bare reference (the last page). */
export function printFeed(pages: FedPage[], measures: Feed[][], title: string): void {
  const med = (list: Feed[], key: keyof Feed) => median(list.map((m) => m[key]));
  const reference = med(measures.at(-1)!, 'tasksPerMinute');
  console.log(`\n${title}`);
  console.log('main-thread time per minute of play (medians): task time, of which script; against the reference');
  for (const [k, page] of pages.entries()) {
    const tasks = med(measures[k]!, 'tasksPerMinute');
    const ratio = k === pages.length - 1 ? '' : `   ratio ${(tasks / reference).toFixed(2)}`;
    console.log(
      `${page.name.padEnd(22)} ${`${(tasks * 1000).toFixed(0)} ms`.padStart(8)}  script ${`${(med(measures[k]!, 'scriptPerMinute') * 1000).toFixed(0)} ms`.padStart(8)}  over ${med(measures[k]!, 'playedS').toFixed(1)} s played${ratio}`,
    );
  }
}
