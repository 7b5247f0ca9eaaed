/**
 * npm run bench:lighthouse: Lighthouse's mobile audit (its defaults: a mid-range phone, the CPU
 * slowed four times, slow 4G, simulated) of the web export served as a host serves it (Brotli,
 * the files named by their content cached for good, by the demo panel), and of the bare page
 * (bench/reference.html) from the same server, alternated, LIGHTHOUSE_RUNS times each (3).
 * Prints each run's scores and metrics, then the medians. Audits that judge the host rather than
 * the export are left out (HOST_AUDITS). LIGHTHOUSE_REPORTS=DIR keeps each run's report there.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoPanel } from '../demo-panel/main';
import { findChromium } from '../scripts/ensure-browsers';
import { expoExport } from '../scripts/expo-cli';
import { median } from './median';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 8097);
const ORIGIN = `http://127.0.0.1:${PORT}`;
/** Where to keep each run's full report (LIGHTHOUSE_REPORTS=DIR), to read what an audit found. */
const REPORTS = process.env.LIGHTHOUSE_REPORTS;

/**
 * What a host decides, not the export: HTTPS and its redirect (the bench serves plain HTTP on the
 * loopback), HTTP/2, and the security headers (HSTS, CSP, COOP, frame options), which a host sets.
 */
const HOST_AUDITS = [
  'is-on-https',
  'redirects-http',
  'modern-http-insight',
  'has-hsts',
  'csp-xss',
  'trusted-types-xss',
  'origin-isolation',
  'clickjacking-mitigation',
];

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'SI',
} as const;

interface Run {
  scores: Record<(typeof CATEGORIES)[number], number>;
  metrics: Record<keyof typeof METRICS, number>;
  /** The audits that lost points, by id, in the categories but performance. */
  failed: string[];
}

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
    audits: Record<string, { score: number | null; numericValue?: number; scoreDisplayMode: string }>;
    runtimeError?: { message: string };
  };
}

async function audit(url: string, port: number, name: string): Promise<Run> {
  // Lighthouse is an ES module only; a dynamic import loads it from this CommonJS script.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: object) => Promise<LighthouseResult | undefined>;
  };
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: [...CATEGORIES],
    skipAudits: HOST_AUDITS,
  });
  if (result === undefined) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (REPORTS !== undefined) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `${name}.json`), JSON.stringify(lhr));
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const scores = Object.fromEntries(
    CATEGORIES.map((category) => [category, Math.round((lhr.categories[category]?.score ?? 0) * 100)]),
  ) as Run['scores'];
  const metrics = Object.fromEntries(
    Object.keys(METRICS).map((id) => [id, lhr.audits[id]?.numericValue ?? NaN]),
  ) as Run['metrics'];
  const failed = CATEGORIES.filter((c) => c !== 'performance').flatMap((category) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .filter(({ id, weight }) => weight > 0 && lhr.audits[id]?.scoreDisplayMode === 'binary' && lhr.audits[id]?.score === 0)
      .map(({ id }) => id),
  );
  return { scores, metrics, failed };
}

const ms = (value: number) => `${Math.round(value)} ms`;
const line = (name: string, run: Run) =>
  [
    name.padEnd(16),
    ...CATEGORIES.map((c) => String(run.scores[c]).padStart(5)),
    ...Object.keys(METRICS).map((id) => {
      const value = run.metrics[id as keyof typeof METRICS];
      return (id === 'cumulative-layout-shift' ? value.toFixed(3) : ms(value)).padStart(9);
    }),
    run.failed.length > 0 ? `  lost: ${run.failed.join(', ')}` : '',
  ].join('');

function medianRun(runs: Run[]): Run {
  const medians = <K extends string>(keys: readonly K[], read: (run: Run, k: K) => number) =>
    Object.fromEntries(keys.map((k) => [k, median(runs.map((run) => read(run, k)))])) as Record<K, number>;
  return {
    scores: medians(CATEGORIES, (run, k) => run.scores[k]),
    metrics: medians(Object.keys(METRICS) as (keyof typeof METRICS)[], (run, k) => run.metrics[k]),
    failed: [...new Set(runs.flatMap((run) => run.failed))],
  };
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tarvo-fm-lighthouse-'));
  const web = join(folder, 'web');
  console.log('Exporting the web app ...');
  await expoExport('web', web, ORIGIN);
  copyFileSync(join(__dirname, 'reference.html'), join(web, 'reference.html'));
  const { server } = await startDemoPanel({ port: PORT, host: '127.0.0.1', origin: ORIGIN, web, log: () => {} });
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: findChromium(),
    // The app starts its stream without a tap, as it does on a phone.
    chromeFlags: [
      '--headless=new',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const pages = [
    { name: 'app', url: `${ORIGIN}/` },
    { name: 'reference', url: `${ORIGIN}/reference.html` },
  ];
  const runs = pages.map((): Run[] => []);
  try {
    console.log(
      `${''.padEnd(16)}${['perf', 'a11y', 'bp', 'seo'].map((c) => c.padStart(5)).join('')}${Object.values(METRICS)
        .map((m) => m.padStart(9))
        .join('')}`,
    );
    for (let i = 0; i < RUNS; i += 1) {
      for (const [k, { name, url }] of pages.entries()) {
        const run = await audit(url, chrome.port, `${name}-${i + 1}`);
        runs[k]!.push(run);
        console.log(line(`${name} ${i + 1}`, run));
      }
    }
    console.log('');
    for (const [k, { name }] of pages.entries()) console.log(line(`${name} median`, medianRun(runs[k]!)));
  } finally {
    chrome.kill();
    server.closeAllConnections();
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
