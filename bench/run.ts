/**
 * npm run bench: time to audio, to the first contentful paint and to the first drawing by the
 * page's own code (React's, in the app) of the web app against a bare reference page served by the
 * same demo panel, alternated in fresh browser contexts; the time until a tap on About works,
 * against the reference's whole job (its time to audio); and the bundle sizes.
 */
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startDemoPanel } from '../demo-panel/main';
import { findChromium } from '../scripts/ensure-browsers';
import { expoExport } from '../scripts/expo-cli';
import { mediana } from './mediana';

const RODADAS = Number(process.env.BENCH_RUNS ?? 9);

// The links a visit can be made over: the loopback as it is, or a weak mobile link set through the
// DevTools protocol (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
const REDES = {
  local: undefined,
  slow4g: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
} as const;
const { values: opcoes } = parseArgs({
  options: { net: { type: 'string', default: 'local' }, stream: { type: 'string', default: 'demo' } },
});
if (!(opcoes.net in REDES)) throw new Error(`--net ${opcoes.net}: one of ${Object.keys(REDES).join(', ')}`);
const REDE = REDES[opcoes.net as keyof typeof REDES];
// The stream: the demo jingle as the demo panel serves it, or one served as a live stream server
// does by default (128 kbit/s, bare frames with no Xing header, each listener joining at an
// arbitrary byte, a 64 KiB burst on connect).
const STREAMS = ['demo', 'live128'];
if (!STREAMS.includes(opcoes.stream)) throw new Error(`--stream ${opcoes.stream}: one of ${STREAMS.join(', ')}`);
// The app's own home screen, drawn by React in its root (the page's first frame is drawn before it).
const APP_DESENHADO = '#root [aria-label="Compartilhar"]';
const PORTA = Number(process.env.BENCH_PORT ?? 8095);
const origem = `http://127.0.0.1:${PORTA}`;

function arquivos(pasta: string, fim: string): string[] {
  return readdirSync(pasta, { recursive: true, encoding: 'utf8' })
    .filter((nome) => nome.endsWith(fim))
    .map((nome) => join(pasta, nome));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Medida {
  audio: number;
  fcp: number;
  desenho: number;
  /** When the About screen has drawn, after a tap on the footer's About icon as soon as it is there. */
  sobre: number;
}

/** The app's footer icon for About, the tap made on it as soon as it appears, and the screen it opens. */
const TOQUE_SOBRE = { icone: '#root [aria-label="Sobre"]', tela: '#root [aria-label="Voltar"]' };

/**
 * One visit in a fresh context: ms from navigation start to the first `playing`, to the browser's
 * first contentful paint, to the frame after `seletorDesenho` first matched and, with `toque`, to
 * the frame after the screen that a tap on its icon opens, the tap made the moment the icon is there.
 */
async function visitar(navegador: Browser, caminho: string, seletorDesenho: string, toque?: typeof TOQUE_SOBRE): Promise<Medida> {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
  const pagina = await contexto.newPage();
  if (REDE) {
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', REDE);
  }
  await pagina.addInitScript(
    ([seletor, toque]) => {
      const marcas = { audio: -1, desenho: -1, sobre: toque ? -1 : 0 };
      (window as unknown as { marcas: typeof marcas }).marcas = marcas;
      document.addEventListener('playing', () => marcas.audio < 0 && (marcas.audio = performance.now()), true);
      let tocado = false;
      let aberto = false;
      new MutationObserver(() => {
        if (marcas.desenho < 0 && document.querySelector(seletor)) {
          requestAnimationFrame(() => (marcas.desenho = performance.now()));
        }
        if (!toque || aberto) return;
        const icone = document.querySelector<HTMLElement>(toque.icone);
        if (!tocado && icone) {
          tocado = true;
          icone.click();
        }
        if (tocado && document.querySelector(toque.tela)) {
          aberto = true;
          requestAnimationFrame(() => (marcas.sobre = performance.now()));
        }
      }).observe(document, { subtree: true, childList: true });
    },
    [seletorDesenho, toque] as const,
  );
  await pagina.goto(origem + caminho);
  await pagina.waitForFunction(
    () => {
      const { audio, desenho, sobre } = (window as unknown as { marcas: Medida }).marcas;
      return audio >= 0 && desenho >= 0 && sobre >= 0 && performance.getEntriesByName('first-contentful-paint').length > 0;
    },
    undefined,
    { timeout: 20_000 },
  );
  // Written as a string: the TypeScript runner would wrap named functions in helpers the page lacks.
  const medida = (await pagina.evaluate(`(() => {
    const recursos = performance.getEntriesByType('resource');
    const inicio = (trecho) => recursos.find((e) => e.name.includes(trecho))?.startTime ?? -1;
    const script = recursos.find((e) => e.name.endsWith('.js'));
    const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    return { ...window.marcas, fcp, pedidoRadio: inicio('Radio.aspx'), scriptCarregado: script ? script.responseEnd : -1, fundoCarregado: recursos.find((e) => e.name.includes('img_default'))?.responseEnd ?? -1 };
  })()`)) as Medida;
  if (process.env.BENCH_DETAIL)
    console.log(
      caminho,
      JSON.stringify(medida, (_k, v) => (typeof v === 'number' ? Math.round(v) : v)),
    );
  await contexto.close();
  return medida;
}

async function main(): Promise<void> {
  const pasta = mkdtempSync(join(tmpdir(), 'tarvo-fm-bench-'));
  const web = join(pasta, 'web');
  console.log('Exporting the web, Android and iOS bundles ...');
  await expoExport('web', web, origem);
  await expoExport('android', join(pasta, 'android'), origem);
  await expoExport('ios', join(pasta, 'ios'), origem);
  copyFileSync(join(__dirname, 'referencia.html'), join(web, 'referencia.html'));

  const stream =
    opcoes.stream === 'live128'
      ? { mp3: (await import('../scripts/jingle.mts')).encodeJingle(128), burstBytes: 64 * 1024, joinAnywhere: true }
      : undefined;
  const { server } = await startDemoPanel({ port: PORTA, host: '127.0.0.1', origin: origem, web, log: () => {}, stream });
  const navegador = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
  });
  try {
    // A first visit of each warms the server and the disk cache; it is not counted.
    await visitar(navegador, '/', APP_DESENHADO, TOQUE_SOBRE);
    await visitar(navegador, '/referencia.html', 'p');
    const app: Medida[] = [];
    const referencia: Medida[] = [];
    for (let i = 0; i < RODADAS; i += 1) {
      app.push(await visitar(navegador, '/', APP_DESENHADO, TOQUE_SOBRE));
      referencia.push(await visitar(navegador, '/referencia.html', 'p'));
    }
    const linha = (nome: string, a: number[], r: number[]) => {
      const [ma, mr] = [mediana(a), mediana(r)];
      console.log(
        `${nome.padEnd(22)} app ${ma.toFixed(0).padStart(5)} ms   reference ${mr.toFixed(0).padStart(5)} ms   difference ${(ma - mr).toFixed(0).padStart(5)} ms   ratio ${(ma / mr).toFixed(2)}`,
      );
    };
    console.log(
      `\n${RODADAS} alternated visits each over the ${opcoes.net} link, ${opcoes.stream} stream, medians, on ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}`,
    );
    linha(
      'time to audio',
      app.map((m) => m.audio),
      referencia.map((m) => m.audio),
    );
    linha(
      'first contentful paint',
      app.map((m) => m.fcp),
      referencia.map((m) => m.fcp),
    );
    linha(
      'drawn by its own code',
      app.map((m) => m.desenho),
      referencia.map((m) => m.desenho),
    );
    // The whole app against the reference's whole job: a listener's tap on About works.
    linha(
      'About opens on a tap',
      app.map((m) => m.sobre),
      referencia.map((m) => m.audio),
    );
  } finally {
    await navegador.close();
    server.closeAllConnections();
    server.close();
  }

  // The HLS library is loaded only for an HLS stream: it is counted apart.
  const todos = arquivos(web, '.js');
  const sobDemanda = todos.filter((arquivo) => /\/hls[.-][^/]*\.js$/.test(arquivo));
  for (const [nome, js] of [
    ['web JavaScript', todos.filter((arquivo) => !sobDemanda.includes(arquivo))],
    ['  HLS, on demand', sobDemanda],
  ] as const) {
    const gzip = js.reduce((soma, arquivo) => soma + gzipSync(readFileSync(arquivo), { level: 9 }).length, 0);
    const bruto = js.reduce((soma, arquivo) => soma + statSync(arquivo).size, 0);
    console.log(
      `${nome === 'web JavaScript' ? '\n' : ''}${nome.padEnd(22)}${kb(gzip)} gzip (${kb(bruto)} raw, ${js.length} file${js.length === 1 ? '' : 's'})`,
    );
  }
  for (const plataforma of ['android', 'ios']) {
    const hbc = arquivos(join(pasta, plataforma), '.hbc').reduce((soma, arquivo) => soma + statSync(arquivo).size, 0);
    console.log(`${`${plataforma} Hermes bundle`.padEnd(22)}${kb(hbc)}`);
  }
}

main().catch((erro: Error) => {
  console.error(erro.message);
  process.exit(1);
});
