/**
 * npm run bench: time to audio, to the first contentful paint and to the first drawing by the
 * page's own code (React's, in the app) of the web app against a bare reference page served by the
 * same demo panel, alternated in fresh browser contexts; the time until a tap on About works,
 * against the reference's whole job (its time to audio); the steps of the first sound, page by
 * page; and the bundle sizes. With --compare, the web export of another checkout is visited in the
 * same rounds, served the same way. With --feed SECONDS, in their place, the main thread's time per
 * minute of play (bench/feed.ts).
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, type CDPSession, chromium } from 'playwright-core';

import { startDemoPanel } from '../demo-panel/main';
import { parseStation, readJsonFile } from '../demo-panel/server';
import { findChromium } from '../scripts/ensure-browsers';
import { expoExport } from '../scripts/expo-cli';
import { precompress } from '../scripts/precompress';
import { ROOT } from '../scripts/root';
import { SERVICE_WORKER } from '../scripts/service-worker';
import { comPrazo } from '../src/prazo';
import { type Feed, measureFeedVisit, printFeed } from './feed';
import { median } from './median';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 9);

// The links a visit can be made over, set through the DevTools protocol: the loopback as it is, a
// good mobile link (DevTools' Fast 4G: 60 ms round trip, 9 Mbit/s down, 1.5 Mbit/s up), or a weak
// one (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
const LINKS = {
  local: undefined,
  fast4g: { offline: false, latency: 60, downloadThroughput: 9_000_000 / 8, uploadThroughput: 1_500_000 / 8 },
  slow4g: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
} as const;
const { values: options } = parseArgs({
  options: {
    net: { type: 'string', default: 'local' },
    cpu: { type: 'string', default: '1' },
    stream: { type: 'string', default: 'demo' },
    'stream-url': { type: 'string' },
    compare: { type: 'string' },
    'web-only': { type: 'boolean', default: false },
    'second-visit': { type: 'boolean', default: false },
    feed: { type: 'string' },
  },
});
if (!(options.net in LINKS)) throw new Error(`--net ${options.net}: one of ${Object.keys(LINKS).join(', ')}`);
const LINK = LINKS[options.net as keyof typeof LINKS];
// A phone's CPU: the page's main thread slowed this many times (DevTools' CPU throttling, as
// Lighthouse's mobile profile does with 4).
const CPU = Number(options.cpu);
if (!(CPU >= 1)) throw new Error(`--cpu ${options.cpu}: a slowdown factor of 1 or more`);
// The stream: the demo jingle as the demo panel serves it, or one served as a live stream server
// does by default (128 kbit/s, bare frames with no Xing header, each listener joining at an
// arbitrary byte, a 64 KiB burst on connect).
const STREAMS = ['demo', 'live128'];
if (!STREAMS.includes(options.stream)) throw new Error(`--stream ${options.stream}: one of ${STREAMS.join(', ')}`);
// Or a stream server of its own, run beside the bench (a local Icecast, say): the station record's
// streaming address points at it, for the app and the reference alike.
const STREAM_URL = options['stream-url'];
if (STREAM_URL !== undefined && !/^https?:\/\//.test(STREAM_URL))
  throw new Error(`--stream-url ${STREAM_URL}: an http(s) address`);
// --feed SECONDS: the main thread's task time per minute of play, over that many seconds of play
// after the first sound has settled, in place of the first-sound figures.
const FEED_S = options.feed === undefined ? undefined : Number(options.feed);
if (FEED_S !== undefined && !(FEED_S >= 5)) throw new Error(`--feed ${options.feed}: seconds of play, 5 or more`);
// The app's own home screen, drawn by React in its root (the page's first frame is drawn before it).
const APP_DRAWN = '#root [aria-label="Compartilhar"]';
const PORT = Number(process.env.BENCH_PORT ?? 8095);
const origin = `http://127.0.0.1:${PORT}`;
// The other checkout's export, on a panel of its own: its start script names its panel's origin.
const comparedOrigin = `http://127.0.0.1:${PORT + 1}`;

function files(folder: string, end: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(end))
    .map((name) => join(folder, name));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The steps of the first sound, in ms from navigation start; -1 for a step the page never took. */
const STEPS = {
  stationAsked: 'station asked',
  stationAnswered: 'station answered',
  streamAsked: 'stream asked',
  streamAnswered: 'stream answered',
  elementStarted: 'element started',
  firstAppend: 'first append',
  audio: 'playing',
} as const;
type Steps = Record<keyof typeof STEPS, number>;

interface Measure extends Steps {
  fcp: number;
  drawn: number;
  /** When the About screen has drawn, after a tap on the footer's About icon as soon as it is there. */
  about: number;
  /** The app's bundle as it came over the wire: its encoding and its bytes. */
  bundle?: { encoding: string; bytes: number };
}

/** The app's footer icon for About, the tap made on it as soon as it appears, and the screen it opens. */
/** The binding through which a page says that its marks are all in. */
const BINDING_READY = 'benchReady';

const ABOUT_TAP = { icon: '#root [aria-label="Sobre"]', screen: '#root [aria-label="Voltar"]' };

/** A page the bench visits, and how it knows the page has drawn. */
interface BenchPage {
  name: string;
  address: string;
  drawnSelector: string;
  tap?: typeof ABOUT_TAP;
}

const isStream = (url: string) =>
  STREAM_URL === undefined ? /^\/(stream|_test\/)/.test(new URL(url).pathname) : url === STREAM_URL;

/**
 * The network's side of a visit, from the DevTools protocol, for every page alike: when the station
 * request left and its answer was in, when the stream was asked for and its headers came, and how
 * the bundle came. Its clock is the browser's; `inPageTime` turns it into the page's.
 */
function watchNetwork(cdp: CDPSession) {
  let anchor: { wall: number; monotonic: number } | undefined;
  const requests = new Map<
    string,
    { url: string; sent: number; headers?: number; end?: number; encoding?: string; bytes?: number }
  >();
  cdp.on('Network.requestWillBeSent', (e) => {
    anchor ??= { wall: e.wallTime, monotonic: e.timestamp };
    if (!requests.has(e.requestId)) requests.set(e.requestId, { url: e.request.url, sent: e.timestamp });
  });
  cdp.on('Network.responseReceived', (e) => {
    const request = requests.get(e.requestId);
    if (request === undefined) return;
    request.headers = e.timestamp;
    request.encoding = e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? 'none';
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (request === undefined) return;
    request.end = e.timestamp;
    request.bytes = e.encodedDataLength;
  });
  return (timeOrigin: number) => {
    const inPageTime = (t: number | undefined) =>
      t === undefined || anchor === undefined ? -1 : (anchor.wall + (t - anchor.monotonic)) * 1000 - timeOrigin;
    const all = [...requests.values()];
    const station = all.find((p) => p.url.includes('/Get/Radio.aspx'));
    const stream = all.find((p) => isStream(p.url));
    const bundle = all.find((p) => /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(p.url));
    return {
      stationAsked: inPageTime(station?.sent),
      stationAnswered: inPageTime(station?.end),
      streamAsked: inPageTime(stream?.sent),
      streamAnswered: inPageTime(stream?.headers),
      bundle: bundle?.bytes === undefined ? undefined : { encoding: bundle.encoding ?? 'none', bytes: bundle.bytes },
    };
  };
}

/**
 * One visit in a fresh context (with --second-visit, the second one there): ms from navigation
 * start to the first `playing`, to the browser's first contentful paint, to the frame after
 * `drawnSelector` first matched and, with `tap`, to the frame after the screen that a tap on its
 * icon opens, the tap made the moment the icon is there; and the steps of the first sound.
 */
async function visit(browser: Browser, page: BenchPage): Promise<Measure> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // A listener's second visit: the first one, uncounted, fills this context's cache and, where
    // the export has a service worker, leaves it installed, as a listener who comes back finds it.
    if (options['second-visit']) await measureVisit(context, page, WORKER_ACTIVE);
    return await measureVisit(context, page);
  } finally {
    await context.close();
  }
}

/**
 * Settles once the page's service worker is active, where the page has registered one (run in the
 * page once its marks are in: the app registers its worker once its home screen has drawn).
 */
const WORKER_ACTIVE = `navigator.serviceWorker.getRegistration().then((r) => r && navigator.serviceWorker.ready).then(() => null)`;

/** One visit in a page of its own, in the given context; `after` is run in the page once its marks are in. */
async function measureVisit(
  context: BrowserContext,
  { address, drawnSelector, tap }: BenchPage,
  after?: string,
): Promise<Measure> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const network = watchNetwork(cdp);
  if (LINK) await cdp.send('Network.emulateNetworkConditions', LINK);
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // The page says when its marks are all in through a binding of the DevTools protocol: a wait run
  // in the page (Playwright's waitForFunction) would first load Playwright's own script there, a
  // long task on a slowed CPU that lands in the middle of the first sound.
  const ready = new Promise<void>((done) => cdp.on('Runtime.bindingCalled', (e) => e.name === BINDING_READY && done()));
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: BINDING_READY });
  // Written as a string: the TypeScript runner would wrap named functions in helpers the page lacks.
  await page.addInitScript(`(() => {
    const selector = ${JSON.stringify(drawnSelector)};
    const tap = ${JSON.stringify(tap ?? null)};
    const marks = { audio: -1, elementStarted: -1, firstAppend: -1, drawn: -1, about: tap ? -1 : 0, fcp: -1 };
    window.marks = marks;
    const mark = (key, at = performance.now()) => {
      if (marks[key] >= 0) return;
      marks[key] = at;
      if (marks.audio >= 0 && marks.drawn >= 0 && marks.about >= 0 && marks.fcp >= 0) window[${JSON.stringify(BINDING_READY)}]('');
    };
    document.addEventListener('playing', () => mark('audio'), true);
    document.addEventListener('loadstart', () => mark('elementStarted'), true);
    new PerformanceObserver((list) => {
      const fcp = list.getEntriesByName('first-contentful-paint')[0];
      if (fcp !== undefined) mark('fcp', fcp.startTime);
    }).observe({ type: 'paint', buffered: true });
    const append = SourceBuffer.prototype.appendBuffer;
    SourceBuffer.prototype.appendBuffer = function (data) {
      mark('firstAppend');
      return append.call(this, data);
    };
    let tapped = false;
    let opened = false;
    new MutationObserver(() => {
      if (marks.drawn < 0 && document.querySelector(selector)) requestAnimationFrame(() => mark('drawn'));
      if (!tap || opened) return;
      const icon = document.querySelector(tap.icon);
      if (!tapped && icon) {
        tapped = true;
        icon.click();
      }
      if (tapped && document.querySelector(tap.screen)) {
        opened = true;
        requestAnimationFrame(() => mark('about'));
      }
    }).observe(document, { subtree: true, childList: true });
  })()`);
  await page.goto(address, { waitUntil: 'commit' });
  await comPrazo(ready, 30_000, () => new Error(`${address}: the visit's marks were not all in within 30 s`));
  if (after !== undefined)
    await comPrazo(page.evaluate(after), 30_000, () => new Error(`${address}: ${after} did not settle within 30 s`));
  // Written as a string: the TypeScript runner would wrap named functions in helpers the page lacks.
  const inPage = (await page.evaluate(`(() => ({
    ...window.marks,
    timeOrigin: performance.timeOrigin,
  }))()`)) as Omit<Measure, 'stationAsked' | 'stationAnswered' | 'streamAsked' | 'streamAnswered'> & {
    timeOrigin: number;
  };
  const { timeOrigin, ...marks } = inPage;
  const measure: Measure = { ...marks, ...network(timeOrigin) };
  if (process.env.BENCH_DETAIL) {
    console.log(
      address,
      JSON.stringify(measure, (_k, v) => (typeof v === 'number' ? Math.round(v) : v)),
    );
  }
  await page.close();
  return measure;
}

/** Builds the web export of another checkout, with its own tools, for its own panel. */
function exportCompared(folder: string): string {
  console.log(`Exporting the web app of ${folder} ...`);
  execFileSync('npm', ['run', '--silent', 'export:web'], {
    cwd: folder,
    env: { ...process.env, PANEL_BASE_URL: comparedOrigin },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const web = join(folder, 'dist');
  // Served as this export is, in Brotli where the browser takes it, whether that build wrote it or not.
  precompress(web);
  return web;
}

/** The demo panel's station file, its streaming address set to `address`, written in `folder`. */
function stationWith(address: string, folder: string): string {
  const file = parseStation(readJsonFile(join(ROOT, 'demo-panel', 'station.json')));
  file.station.streaming = address;
  const filePath = join(folder, 'station.json');
  writeFileSync(filePath, JSON.stringify(file));
  return filePath;
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tarvo-fm-bench-'));
  const web = join(folder, 'web');
  // The feed's figures need only the web.
  const withNative = !options['web-only'] && FEED_S === undefined;
  console.log(`Exporting the web${withNative ? ', Android and iOS' : ''} bundles ...`);
  await expoExport('web', web, origin);
  if (withNative) {
    await expoExport('android', join(folder, 'android'), origin);
    await expoExport('ios', join(folder, 'ios'), origin);
  }
  copyFileSync(join(__dirname, 'reference.html'), join(web, 'reference.html'));
  copyFileSync(join(__dirname, 'reference-mse.html'), join(web, 'reference-mse.html'));
  const comparedWeb = options.compare === undefined ? undefined : exportCompared(resolve(options.compare));

  const stream =
    options.stream === 'live128'
      ? { mp3: (await import('../scripts/jingle.mts')).encodeJingle(128), burstBytes: 64 * 1024, joinAnywhere: true }
      : undefined;
  const station = STREAM_URL === undefined ? undefined : stationWith(STREAM_URL, folder);
  const panels = [await startDemoPanel({ port: PORT, host: '127.0.0.1', origin: origin, web, log: () => {}, stream, station })];
  if (comparedWeb !== undefined) {
    panels.push(
      await startDemoPanel({
        port: PORT + 1,
        host: '127.0.0.1',
        origin: comparedOrigin,
        web: comparedWeb,
        log: () => {},
        stream,
        station,
      }),
    );
  }
  const pages: BenchPage[] = [
    { name: 'app', address: `${origin}/`, drawnSelector: APP_DRAWN, tap: ABOUT_TAP },
    ...(comparedWeb === undefined
      ? []
      : [{ name: 'compared', address: `${comparedOrigin}/`, drawnSelector: APP_DRAWN, tap: ABOUT_TAP }]),
    { name: 'reference', address: `${origin}/reference.html`, drawnSelector: 'p' },
  ];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
  });
  try {
    if (FEED_S !== undefined) return await runFeed(browser, pages, FEED_S);
    // A first visit of each warms the server and the disk cache; it is not counted.
    for (const page of pages) await visit(browser, page);
    const measures = pages.map((): Measure[] => []);
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const [k, page] of pages.entries()) measures[k]!.push(await visit(browser, page));
    }
    print(pages, measures);
  } finally {
    await browser.close();
    for (const { server } of panels) {
      server.closeAllConnections();
      server.close();
    }
  }

  // The HLS library is loaded only for an HLS stream, the service worker only once the app has
  // drawn: each is counted apart from what a first load runs.
  const all = files(web, '.js');
  const onDemand = all.filter((file) => /\/hls[.-][^/]*\.js$/.test(file));
  const worker = all.filter((file) => file === join(web, SERVICE_WORKER));
  for (const [name, js] of [
    ['web JavaScript', all.filter((file) => !onDemand.includes(file) && !worker.includes(file))],
    ['  HLS, on demand', onDemand],
    ['  service worker', worker],
  ] as const) {
    const gzip = js.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
    const raw = js.reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(
      `${name === 'web JavaScript' ? '\n' : ''}${name.padEnd(22)}${kb(gzip)} gzip (${kb(raw)} raw, ${js.length} file${js.length === 1 ? '' : 's'})`,
    );
  }
  // The page's own scripts, inline in index.html, come with the page at first load.
  const inline = [...readFileSync(join(web, 'index.html'), 'utf8').matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)]
    .map((tag) => tag[1]!)
    .filter((code) => code !== '');
  const inlineGzip = inline.reduce((sum, code) => sum + gzipSync(code, { level: 9 }).length, 0);
  const inlineRaw = inline.reduce((sum, code) => sum + Buffer.byteLength(code), 0);
  console.log(`${'  in the page'.padEnd(22)}${kb(inlineGzip)} gzip (${kb(inlineRaw)} raw, ${inline.length} scripts)`);
  if (options['web-only']) return;
  for (const platform of ['android', 'ios']) {
    const hbc = files(join(folder, platform), '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(`${`${platform} Hermes bundle`.padEnd(22)}${kb(hbc)}`);
  }
}

/** The --feed mode: each page, and a bare Media Source feed where the stream lets a page read it, alternated. */
async function runFeed(browser: Browser, pages: BenchPage[], seconds: number): Promise<void> {
  const fed = [
    ...pages.slice(0, -1),
    ...(STREAM_URL === undefined ? [{ name: 'bare MSE feed', address: `${origin}/reference-mse.html` }] : []),
    pages.at(-1)!,
  ];
  const measures = fed.map((): Feed[] => []);
  for (let i = 0; i < ROUNDS; i += 1) {
    for (const [k, page] of fed.entries()) {
      measures[k]!.push(await measureFeedVisit(browser, page, { network: LINK, cpu: CPU, seconds }));
    }
  }
  printFeed(fed, measures, describeRounds('visits each', `${seconds} s measured in each,`));
}

/** What the rounds were: how many, of what, over which link, CPU and stream, on which machine. */
function describeRounds(visits: string, figures: string): string {
  const throttle = CPU > 1 ? `, CPU slowed ${CPU}x` : '';
  return `${ROUNDS} alternated ${visits} over the ${options.net} link${throttle}, ${STREAM_URL ?? options.stream} stream, ${figures} on ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}`;
}

/** The medians, each page against the reference (the last page), then the steps of the first sound. */
function print(pages: BenchPage[], measures: Measure[][]): void {
  const ms = (n: number) => (Number.isNaN(n) ? '—' : `${n.toFixed(0)} ms`).padStart(8);
  // A step a page did not take (an element-only open has no append) is left out of its median.
  const med = (list: Measure[], key: keyof Steps | 'fcp' | 'drawn' | 'about') => {
    const values = list.map((m) => m[key]).filter((v) => v >= 0);
    return values.length === 0 ? NaN : median(values);
  };
  const reference = measures.at(-1)!;
  const line = (name: string, key: keyof Steps | 'fcp' | 'drawn' | 'about', referenceKey = key) => {
    const r = med(reference, referenceKey);
    const parts = pages.slice(0, -1).map((page, k) => {
      const a = med(measures[k]!, key);
      return `${page.name} ${ms(a)} (${a - r >= 0 ? '+' : ''}${(a - r).toFixed(0)}, ratio ${(a / r).toFixed(2)})`;
    });
    console.log(`${name.padEnd(22)} ${parts.join('   ')}   reference ${ms(r)}`);
  };
  console.log(`\n${describeRounds(`${options['second-visit'] ? 'second ' : ''}visits each`, 'medians,')}`);
  line('time to audio', 'audio');
  line('first contentful paint', 'fcp');
  line('drawn by its own code', 'drawn');
  // The whole app against the reference's whole job: a listener's tap on About works.
  line('About opens on a tap', 'about', 'audio');
  console.log('\nthe first sound, step by step (medians, ms from navigation start):');
  console.log(`${''.padEnd(22)} ${pages.map((p) => p.name.padStart(10)).join('')}`);
  for (const [key, name] of Object.entries(STEPS) as [keyof Steps, string][]) {
    console.log(`${name.padEnd(22)} ${measures.map((list) => ms(med(list, key)).padStart(10)).join('')}`);
  }
  for (const [k, page] of pages.slice(0, -1).entries()) {
    const bundle = measures[k]!.find((m) => m.bundle)?.bundle;
    if (bundle) console.log(`${`${page.name}'s bundle`.padEnd(22)} ${kb(bundle.bytes)} on the wire, ${bundle.encoding}`);
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
