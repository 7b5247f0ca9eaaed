/**
 * npm run bench:engines: in each engine the browser tests drive (tools/browsers), for each kind of
 * stream the demo panel serves (its own MP3 and the test mounts), whether the web app plays it and
 * its time to audio, against the bare reference page measured in the same run, in the same engine.
 *
 * How the time is read: classic WebDriver has no init scripts, so every engine is measured the same
 * way, from the page once it has loaded. A probe sent to the page polls every STEP_MS for the
 * element's media clock to have moved HEARD_S, then dates the first sound as now minus the media
 * time played so far (the sum of `audio.played`), in ms from navigation start, performance's time
 * origin. This holds when the sound began before the probe came. Its resolution is that of
 * `currentTime` (a few ms), and a stall after the start makes it late, never early. Checked once in
 * Chromium against a `playing` listener from an init script: it comes 30 to 60 ms after that event,
 * as the clock moves only once the output has begun. A stream that has not sounded NO_SOUND_MS after
 * navigation does not play.
 */
import { copyFileSync, mkdtempSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoPanel } from '../demo-panel/main';
import { TEST_MOUNTS, type TestMount } from '../demo-panel/test-mounts';
import { installHint, missing } from '../scripts/ensure-browsers';
import { expoExport } from '../scripts/expo-cli';
import { comPrazo } from '../src/prazo';
import { ENGINES } from '../tools/browsers';
import type { EngineBrowser, EngineName } from '../tools/browsers/engine';
import { freePort } from '../tools/free-port';
import { median } from './median';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 3);
/** A stream that has not sounded this long after navigation does not play. */
const NO_SOUND_MS = 20_000;
/** How often the probe looks at the element. */
const STEP_MS = 20;
/** Media time heard before a stream counts as playing. */
const HEARD_S = 0.1;
/** The longest a whole visit may take: opening a browser's page, the probe, closing it. */
const VISIT_MS = 60_000;

/** What each test mount sends (demo-panel/test-mounts.ts). */
const MOUNTS: Record<TestMount, string> = {
  aac: 'AAC',
  'aac-as-mpeg': 'AAC as audio/mpeg',
  'mp3-as-aac': 'MP3 as audio/aac',
  'ogg-as-mpeg': 'Ogg as audio/mpeg',
  'ogg/live.ogg': 'Ogg at .ogg',
  fast: 'MP3, 10 MB/s',
  nocors: 'MP3, no CORS',
  'hls/live.m3u8': 'HLS',
};
/** The kinds of stream: the demo's own MP3 at /stream, and each test mount, as the station record points at it. */
const KINDS: { name: string; mount?: TestMount }[] = [
  { name: 'MP3 (demo /stream)' },
  ...TEST_MOUNTS.map((mount) => ({ name: `${MOUNTS[mount]} (${mount})`, mount })),
];
const PAGES = { app: '/', reference: '/reference.html' } as const;
type PageName = keyof typeof PAGES;
const LABELS: Record<PageName, string> = { app: 'app', reference: 'reference' };

/**
 * Run in the page: resolves with the ms from navigation start to the first sound, or with why it
 * does not play: no sound by `limitMs`, or, with `finalError`, the element's error. Anonymous
 * callbacks only: the TypeScript runner would wrap named ones in a helper the page lacks.
 */
function firstSound(options: { limitMs: number; stepMs: number; heardS: number; finalError: boolean }) {
  return new Promise<number | string>((done) => {
    const timer = setInterval(() => {
      const element = document.querySelector('audio');
      let heard = 0;
      for (let i = 0; element && i < element.played.length; i += 1) heard += element.played.end(i) - element.played.start(i);
      const now = performance.now();
      const error = options.finalError && element?.error;
      if (heard < options.heardS && now < options.limitMs && !error) return;
      clearInterval(timer);
      if (heard >= options.heardS) done(now - heard * 1000);
      else if (error) done(`media error ${error.code}${error.message ? `: ${error.message}` : ''}`);
      else done(`no sound within ${options.limitMs} ms${element ? '' : ', no audio element'}`);
    }, options.stepMs);
  });
}

/** A visit's outcome: ms to the first sound, why it does not play, or the visit itself failed. */
type Outcome = number | string | Error;

async function main(): Promise<void> {
  const origin = `http://127.0.0.1:${await freePort()}`;
  const web = join(mkdtempSync(join(tmpdir(), 'tarvo-fm-bench-')), 'web');
  console.log('Exporting the web app ...');
  await expoExport('web', web, origin);
  copyFileSync(join(__dirname, 'reference.html'), join(web, 'reference.html'));
  const { server } = await startDemoPanel({
    port: Number(new URL(origin).port),
    host: '127.0.0.1',
    origin: origin,
    web,
    faults: true,
    log: () => {},
  });

  const setFault = async (query: string) => {
    const response = await fetch(`${origin}/_faults?${query}`, { signal: AbortSignal.timeout(5_000) }).catch((error: Error) => {
      throw new Error(`the panel's /_faults: ${error.message}`);
    });
    if (!response.ok) throw new Error(await response.text());
  };
  /** One visit in a fresh page: the station record points at the kind's stream for its one request. */
  const visit = async (browser: EngineBrowser, page: PageName, mount?: TestMount): Promise<Outcome> => {
    await setFault(mount ? `target=radio&mode=streaming&to=${encodeURIComponent(mount)}&times=1` : 'clear');
    const outcome = (async () => {
      const tab = await browser.open(origin + PAGES[page]);
      try {
        // The reference page never tries again: its element's error is final. The app may try another way.
        const finalError = page === 'reference';
        return await tab.evaluate(firstSound, { limitMs: NO_SOUND_MS, stepMs: STEP_MS, heardS: HEARD_S, finalError });
      } finally {
        await tab.close();
      }
    })();
    return comPrazo(outcome, VISIT_MS, () => new Error(`${page} ${mount ?? 'demo'}: over ${VISIT_MS} ms`));
  };

  const results: { engine: EngineName; version: string; times: Record<PageName, Outcome[]>[] }[] = [];
  const started = Date.now();
  try {
    for (const engine of ENGINES) {
      const lacking = missing(engine.needs);
      if (lacking.length > 0) {
        console.log(`${engine.name} skipped: ${installHint(lacking)}`);
        continue;
      }
      console.log(`${engine.name} ...`);
      const browser = await engine.start();
      try {
        // A first visit of each page warms the server, the disk cache and the engine's media stack; it is not counted.
        await visit(browser, 'app');
        await visit(browser, 'reference');
        const tab = await browser.open(origin + PAGES.reference);
        const version = await tab.evaluate(() => navigator.userAgent);
        await tab.close();
        const times = KINDS.map(() => ({ app: [] as Outcome[], reference: [] as Outcome[] }));
        for (let round = 0; round < ROUNDS; round += 1) {
          for (const [i, { mount }] of KINDS.entries()) {
            for (const page of ['app', 'reference'] as const) {
              times[i]![page].push(
                await visit(browser, page, mount).catch((error: Error) => {
                  console.log(`  ${engine.name}, ${KINDS[i]!.name}, ${LABELS[page]}: the visit failed: ${error.message}`);
                  return error;
                }),
              );
            }
          }
        }
        results.push({ engine: engine.name, version, times });
      } finally {
        await browser.close();
      }
    }
  } finally {
    await setFault('clear').catch(() => {});
    server.closeAllConnections();
    server.close();
  }

  // A failed visit says nothing of the stream: it is left out of the count, and said.
  const ms = (outcomes: Outcome[]) => {
    const played = outcomes.filter((outcome) => typeof outcome === 'number');
    const failures = outcomes.filter((outcome) => outcome instanceof Error).length;
    return {
      plays: `${played.length}/${outcomes.length - failures}${failures ? `, ${failures} failed` : ''}`,
      median: played.length ? median(played) : undefined,
    };
  };
  const text = (value?: number) => (value === undefined ? '-' : `${value.toFixed(0)} ms`);
  console.log(
    `\n${ROUNDS} rounds of alternated visits, medians of the visits that played, in ${((Date.now() - started) / 1000).toFixed(0)} s on ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}`,
  );
  for (const { engine, version, times } of results) {
    console.log(`\n${engine}: ${version}`);
    console.log(
      `${'stream'.padEnd(32)}${'app plays'.padStart(14)}${'app'.padStart(10)}${'ref plays'.padStart(14)}${'reference'.padStart(11)}${'ratio'.padStart(8)}`,
    );
    for (const [i, { name }] of KINDS.entries()) {
      const [app, reference] = [ms(times[i]!.app), ms(times[i]!.reference)];
      const ratio = app.median !== undefined && reference.median ? (app.median / reference.median).toFixed(2) : '-';
      console.log(
        `${name.padEnd(32)}${app.plays.padStart(14)}${text(app.median).padStart(10)}${reference.plays.padStart(14)}${text(reference.median).padStart(11)}${ratio.padStart(8)}`,
      );
    }
    for (const [i, { name }] of KINDS.entries()) {
      for (const page of ['app', 'reference'] as const) {
        const reasons = new Set(times[i]![page].filter((outcome) => typeof outcome === 'string'));
        for (const reason of reasons) console.log(`  ${name}, ${LABELS[page]}, does not play: ${reason}`);
      }
    }
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
