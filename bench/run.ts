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
import { findChromium } from '../scripts/ensure-browsers';
import { expoExport } from '../scripts/expo-cli';
import { precompress } from '../scripts/precompress';
import { SERVICE_WORKER } from '../scripts/service-worker';
import { type Alimentacao, imprimirAlimentacao, medirAlimentacao } from './feed';
import { median } from './median';
import { comPrazo } from './prazo';

const RODADAS = Number(process.env.BENCH_RUNS ?? 9);

// The links a visit can be made over, set through the DevTools protocol: the loopback as it is, a
// good mobile link (DevTools' Fast 4G: 60 ms round trip, 9 Mbit/s down, 1.5 Mbit/s up), or a weak
// one (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
const REDES = {
  local: undefined,
  fast4g: { offline: false, latency: 60, downloadThroughput: 9_000_000 / 8, uploadThroughput: 1_500_000 / 8 },
  slow4g: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
} as const;
const { values: opcoes } = parseArgs({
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
if (!(opcoes.net in REDES)) throw new Error(`--net ${opcoes.net}: one of ${Object.keys(REDES).join(', ')}`);
const REDE = REDES[opcoes.net as keyof typeof REDES];
// A phone's CPU: the page's main thread slowed this many times (DevTools' CPU throttling, as
// Lighthouse's mobile profile does with 4).
const CPU = Number(opcoes.cpu);
if (!(CPU >= 1)) throw new Error(`--cpu ${opcoes.cpu}: a slowdown factor of 1 or more`);
// The stream: the demo jingle as the demo panel serves it, or one served as a live stream server
// does by default (128 kbit/s, bare frames with no Xing header, each listener joining at an
// arbitrary byte, a 64 KiB burst on connect).
const STREAMS = ['demo', 'live128'];
if (!STREAMS.includes(opcoes.stream)) throw new Error(`--stream ${opcoes.stream}: one of ${STREAMS.join(', ')}`);
// Or a stream server of its own, run beside the bench (a local Icecast, say): the station record's
// streaming address points at it, for the app and the reference alike.
const STREAM_URL = opcoes['stream-url'];
if (STREAM_URL !== undefined && !/^https?:\/\//.test(STREAM_URL))
  throw new Error(`--stream-url ${STREAM_URL}: an http(s) address`);
// --feed SECONDS: the main thread's task time per minute of play, over that many seconds of play
// after the first sound has settled, in place of the first-sound figures.
const FEED_S = opcoes.feed === undefined ? undefined : Number(opcoes.feed);
if (FEED_S !== undefined && !(FEED_S >= 5)) throw new Error(`--feed ${opcoes.feed}: seconds of play, 5 or more`);
// The app's own home screen, drawn by React in its root (the page's first frame is drawn before it).
const APP_DESENHADO = '#root [aria-label="Compartilhar"]';
const PORTA = Number(process.env.BENCH_PORT ?? 8095);
const origem = `http://127.0.0.1:${PORTA}`;
// The other checkout's export, on a panel of its own: its start script names its panel's origin.
const origemComparada = `http://127.0.0.1:${PORTA + 1}`;

function arquivos(pasta: string, fim: string): string[] {
  return readdirSync(pasta, { recursive: true, encoding: 'utf8' })
    .filter((nome) => nome.endsWith(fim))
    .map((nome) => join(pasta, nome));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The steps of the first sound, in ms from navigation start; -1 for a step the page never took. */
const PASSOS = {
  estacaoPedida: 'station asked',
  estacaoRespondida: 'station answered',
  streamPedido: 'stream asked',
  streamRespondido: 'stream answered',
  elementoIniciado: 'element started',
  primeiroAppend: 'first append',
  audio: 'playing',
} as const;
type Passos = Record<keyof typeof PASSOS, number>;

interface Medida extends Passos {
  fcp: number;
  desenho: number;
  /** When the About screen has drawn, after a tap on the footer's About icon as soon as it is there. */
  sobre: number;
  /** The app's bundle as it came over the wire: its encoding and its bytes. */
  bundle?: { encoding: string; bytes: number };
}

/** The app's footer icon for About, the tap made on it as soon as it appears, and the screen it opens. */
/** The binding through which a page says that its marks are all in. */
const BINDING_PRONTA = 'benchPronta';

const TOQUE_SOBRE = { icone: '#root [aria-label="Sobre"]', tela: '#root [aria-label="Voltar"]' };

interface Pagina {
  nome: string;
  endereco: string;
  seletorDesenho: string;
  toque?: typeof TOQUE_SOBRE;
}

const ehStream = (url: string) =>
  STREAM_URL === undefined ? /^\/(stream|_test\/)/.test(new URL(url).pathname) : url === STREAM_URL;

/**
 * The network's side of a visit, from the DevTools protocol, for every page alike: when the station
 * request left and its answer was in, when the stream was asked for and its headers came, and how
 * the bundle came. Its clock is the browser's; `emPagina` turns it into the page's.
 */
function vigiarRede(cdp: CDPSession) {
  let ancora: { parede: number; monotonico: number } | undefined;
  const pedidos = new Map<
    string,
    { url: string; pedido: number; resposta?: number; fim?: number; encoding?: string; bytes?: number }
  >();
  cdp.on('Network.requestWillBeSent', (e) => {
    ancora ??= { parede: e.wallTime, monotonico: e.timestamp };
    if (!pedidos.has(e.requestId)) pedidos.set(e.requestId, { url: e.request.url, pedido: e.timestamp });
  });
  cdp.on('Network.responseReceived', (e) => {
    const pedido = pedidos.get(e.requestId);
    if (!pedido) return;
    pedido.resposta = e.timestamp;
    pedido.encoding = e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? 'none';
  });
  cdp.on('Network.loadingFinished', (e) => {
    const pedido = pedidos.get(e.requestId);
    if (!pedido) return;
    pedido.fim = e.timestamp;
    pedido.bytes = e.encodedDataLength;
  });
  return (origemDoTempo: number) => {
    const emPagina = (t: number | undefined) =>
      t === undefined || ancora === undefined ? -1 : (ancora.parede + (t - ancora.monotonico)) * 1000 - origemDoTempo;
    const todos = [...pedidos.values()];
    const estacao = todos.find((p) => p.url.includes('/Get/Radio.aspx'));
    const stream = todos.find((p) => ehStream(p.url));
    const bundle = todos.find((p) => /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(p.url));
    return {
      estacaoPedida: emPagina(estacao?.pedido),
      estacaoRespondida: emPagina(estacao?.fim),
      streamPedido: emPagina(stream?.pedido),
      streamRespondido: emPagina(stream?.resposta),
      bundle: bundle?.bytes === undefined ? undefined : { encoding: bundle.encoding ?? 'none', bytes: bundle.bytes },
    };
  };
}

/**
 * One visit in a fresh context (with --second-visit, the second one there): ms from navigation
 * start to the first `playing`, to the browser's first contentful paint, to the frame after
 * `seletorDesenho` first matched and, with `toque`, to the frame after the screen that a tap on its
 * icon opens, the tap made the moment the icon is there; and the steps of the first sound.
 */
async function visitar(navegador: Browser, pagina: Pagina): Promise<Medida> {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // A listener's second visit: the first one, uncounted, fills this context's cache and, where
    // the export has a service worker, leaves it installed, as a listener who comes back finds it.
    if (opcoes['second-visit']) await medirVisita(contexto, pagina, TRABALHADOR_ATIVO);
    return await medirVisita(contexto, pagina);
  } finally {
    await contexto.close();
  }
}

/**
 * Settles once the page's service worker is active, where the page has registered one (run in the
 * page once its marks are in: the app registers its worker once its home screen has drawn).
 */
const TRABALHADOR_ATIVO = `navigator.serviceWorker.getRegistration().then((r) => r && navigator.serviceWorker.ready).then(() => null)`;

/** One visit in a page of its own, in the given context; `depois` is run in the page once its marks are in. */
async function medirVisita(
  contexto: BrowserContext,
  { endereco, seletorDesenho, toque }: Pagina,
  depois?: string,
): Promise<Medida> {
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Network.enable');
  const rede = vigiarRede(cdp);
  if (REDE) await cdp.send('Network.emulateNetworkConditions', REDE);
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // The page says when its marks are all in through a binding of the DevTools protocol: a wait run
  // in the page (Playwright's waitForFunction) would first load Playwright's own script there, a
  // long task on a slowed CPU that lands in the middle of the first sound.
  const pronta = new Promise<void>((pronto) => cdp.on('Runtime.bindingCalled', (e) => e.name === BINDING_PRONTA && pronto()));
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: BINDING_PRONTA });
  // Written as a string: the TypeScript runner would wrap named functions in helpers the page lacks.
  await pagina.addInitScript(`(() => {
    const seletor = ${JSON.stringify(seletorDesenho)};
    const toque = ${JSON.stringify(toque ?? null)};
    const marcas = { audio: -1, elementoIniciado: -1, primeiroAppend: -1, desenho: -1, sobre: toque ? -1 : 0, fcp: -1 };
    window.marcas = marcas;
    const marcar = (chave, em = performance.now()) => {
      if (marcas[chave] >= 0) return;
      marcas[chave] = em;
      if (marcas.audio >= 0 && marcas.desenho >= 0 && marcas.sobre >= 0 && marcas.fcp >= 0) window[${JSON.stringify(BINDING_PRONTA)}]('');
    };
    document.addEventListener('playing', () => marcar('audio'), true);
    document.addEventListener('loadstart', () => marcar('elementoIniciado'), true);
    new PerformanceObserver((lista) => {
      const fcp = lista.getEntriesByName('first-contentful-paint')[0];
      if (fcp !== undefined) marcar('fcp', fcp.startTime);
    }).observe({ type: 'paint', buffered: true });
    const acrescentar = SourceBuffer.prototype.appendBuffer;
    SourceBuffer.prototype.appendBuffer = function (dados) {
      marcar('primeiroAppend');
      return acrescentar.call(this, dados);
    };
    let tocado = false;
    let aberto = false;
    new MutationObserver(() => {
      if (marcas.desenho < 0 && document.querySelector(seletor)) requestAnimationFrame(() => marcar('desenho'));
      if (!toque || aberto) return;
      const icone = document.querySelector(toque.icone);
      if (!tocado && icone) {
        tocado = true;
        icone.click();
      }
      if (tocado && document.querySelector(toque.tela)) {
        aberto = true;
        requestAnimationFrame(() => marcar('sobre'));
      }
    }).observe(document, { subtree: true, childList: true });
  })()`);
  await pagina.goto(endereco, { waitUntil: 'commit' });
  await comPrazo(pronta, 30_000, `${endereco}: the visit's marks were not all in within 30 s`);
  if (depois !== undefined) await comPrazo(pagina.evaluate(depois), 30_000, `${endereco}: ${depois} did not settle within 30 s`);
  // Written as a string: the TypeScript runner would wrap named functions in helpers the page lacks.
  const naPagina = (await pagina.evaluate(`(() => ({
    ...window.marcas,
    origemDoTempo: performance.timeOrigin,
  }))()`)) as Omit<Medida, 'estacaoPedida' | 'estacaoRespondida' | 'streamPedido' | 'streamRespondido'> & {
    origemDoTempo: number;
  };
  const { origemDoTempo, ...marcas } = naPagina;
  const medida: Medida = { ...marcas, ...rede(origemDoTempo) };
  if (process.env.BENCH_DETAIL) {
    console.log(
      endereco,
      JSON.stringify(medida, (_k, v) => (typeof v === 'number' ? Math.round(v) : v)),
    );
  }
  await pagina.close();
  return medida;
}

/** Builds the web export of another checkout, with its own tools, for its own panel. */
function exportarComparada(pasta: string): string {
  console.log(`Exporting the web app of ${pasta} ...`);
  execFileSync('npm', ['run', '--silent', 'export:web'], {
    cwd: pasta,
    env: { ...process.env, PANEL_BASE_URL: origemComparada },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const web = join(pasta, 'dist');
  // Served as this export is, in Brotli where the browser takes it, whether that build wrote it or not.
  precompress(web);
  return web;
}

/** The demo panel's station file, its streaming address set to `endereco`, written in `pasta`. */
function estacaoCom(endereco: string, pasta: string): string {
  const arquivo = JSON.parse(readFileSync(join(__dirname, '..', 'demo-panel', 'station.json'), 'utf8')) as {
    station: Record<string, unknown>;
  };
  arquivo.station.streaming = endereco;
  const caminho = join(pasta, 'station.json');
  writeFileSync(caminho, JSON.stringify(arquivo));
  return caminho;
}

async function main(): Promise<void> {
  const pasta = mkdtempSync(join(tmpdir(), 'tarvo-fm-bench-'));
  const web = join(pasta, 'web');
  // The feed's figures need only the web.
  const nativos = !opcoes['web-only'] && FEED_S === undefined;
  console.log(`Exporting the web${nativos ? ', Android and iOS' : ''} bundles ...`);
  await expoExport('web', web, origem);
  if (nativos) {
    await expoExport('android', join(pasta, 'android'), origem);
    await expoExport('ios', join(pasta, 'ios'), origem);
  }
  copyFileSync(join(__dirname, 'reference.html'), join(web, 'reference.html'));
  copyFileSync(join(__dirname, 'reference-mse.html'), join(web, 'reference-mse.html'));
  const webComparada = opcoes.compare === undefined ? undefined : exportarComparada(resolve(opcoes.compare));

  const stream =
    opcoes.stream === 'live128'
      ? { mp3: (await import('../scripts/jingle.mts')).encodeJingle(128), burstBytes: 64 * 1024, joinAnywhere: true }
      : undefined;
  const station = STREAM_URL === undefined ? undefined : estacaoCom(STREAM_URL, pasta);
  const paineis = [await startDemoPanel({ port: PORTA, host: '127.0.0.1', origin: origem, web, log: () => {}, stream, station })];
  if (webComparada !== undefined) {
    paineis.push(
      await startDemoPanel({
        port: PORTA + 1,
        host: '127.0.0.1',
        origin: origemComparada,
        web: webComparada,
        log: () => {},
        stream,
        station,
      }),
    );
  }
  const paginas: Pagina[] = [
    { nome: 'app', endereco: `${origem}/`, seletorDesenho: APP_DESENHADO, toque: TOQUE_SOBRE },
    ...(webComparada === undefined
      ? []
      : [{ nome: 'compared', endereco: `${origemComparada}/`, seletorDesenho: APP_DESENHADO, toque: TOQUE_SOBRE }]),
    { nome: 'reference', endereco: `${origem}/reference.html`, seletorDesenho: 'p' },
  ];
  const navegador = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
  });
  try {
    if (FEED_S !== undefined) return await medirFeed(navegador, paginas, FEED_S);
    // A first visit of each warms the server and the disk cache; it is not counted.
    for (const pagina of paginas) await visitar(navegador, pagina);
    const medidas = paginas.map((): Medida[] => []);
    for (let i = 0; i < RODADAS; i += 1) {
      for (const [k, pagina] of paginas.entries()) medidas[k]!.push(await visitar(navegador, pagina));
    }
    imprimir(paginas, medidas);
  } finally {
    await navegador.close();
    for (const { server } of paineis) {
      server.closeAllConnections();
      server.close();
    }
  }

  // The HLS library is loaded only for an HLS stream, the service worker only once the app has
  // drawn: each is counted apart from what a first load runs.
  const todos = arquivos(web, '.js');
  const sobDemanda = todos.filter((arquivo) => /\/hls[.-][^/]*\.js$/.test(arquivo));
  const trabalhador = todos.filter((arquivo) => arquivo === join(web, SERVICE_WORKER));
  for (const [nome, js] of [
    ['web JavaScript', todos.filter((arquivo) => !sobDemanda.includes(arquivo) && !trabalhador.includes(arquivo))],
    ['  HLS, on demand', sobDemanda],
    ['  service worker', trabalhador],
  ] as const) {
    const gzip = js.reduce((soma, arquivo) => soma + gzipSync(readFileSync(arquivo), { level: 9 }).length, 0);
    const bruto = js.reduce((soma, arquivo) => soma + statSync(arquivo).size, 0);
    console.log(
      `${nome === 'web JavaScript' ? '\n' : ''}${nome.padEnd(22)}${kb(gzip)} gzip (${kb(bruto)} raw, ${js.length} file${js.length === 1 ? '' : 's'})`,
    );
  }
  // The page's own scripts, inline in index.html, come with the page at first load.
  const emLinha = [...readFileSync(join(web, 'index.html'), 'utf8').matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)]
    .map((tag) => tag[1]!)
    .filter((codigo) => codigo !== '');
  const gzipEmLinha = emLinha.reduce((soma, codigo) => soma + gzipSync(codigo, { level: 9 }).length, 0);
  const brutoEmLinha = emLinha.reduce((soma, codigo) => soma + Buffer.byteLength(codigo), 0);
  console.log(`${'  in the page'.padEnd(22)}${kb(gzipEmLinha)} gzip (${kb(brutoEmLinha)} raw, ${emLinha.length} scripts)`);
  if (opcoes['web-only']) return;
  for (const plataforma of ['android', 'ios']) {
    const hbc = arquivos(join(pasta, plataforma), '.hbc').reduce((soma, arquivo) => soma + statSync(arquivo).size, 0);
    console.log(`${`${plataforma} Hermes bundle`.padEnd(22)}${kb(hbc)}`);
  }
}

/** The --feed mode: each page, and a bare Media Source feed where the stream lets a page read it, alternated. */
async function medirFeed(navegador: Browser, paginas: Pagina[], segundos: number): Promise<void> {
  const alimentadas = [
    ...paginas.slice(0, -1),
    ...(STREAM_URL === undefined ? [{ nome: 'bare MSE feed', endereco: `${origem}/reference-mse.html` }] : []),
    paginas.at(-1)!,
  ];
  const medidas = alimentadas.map((): Alimentacao[] => []);
  for (let i = 0; i < RODADAS; i += 1) {
    for (const [k, pagina] of alimentadas.entries()) {
      medidas[k]!.push(await medirAlimentacao(navegador, pagina, { rede: REDE, cpu: CPU, segundos }));
    }
  }
  imprimirAlimentacao(alimentadas, medidas, rodadas('visits each', `${segundos} s measured in each,`));
}

/** What the rounds were: how many, of what, over which link, CPU and stream, on which machine. */
function rodadas(visitas: string, figuras: string): string {
  const throttle = CPU > 1 ? `, CPU slowed ${CPU}x` : '';
  return `${RODADAS} alternated ${visitas} over the ${opcoes.net} link${throttle}, ${STREAM_URL ?? opcoes.stream} stream, ${figuras} on ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}`;
}

/** The medians, each page against the reference (the last page), then the steps of the first sound. */
function imprimir(paginas: Pagina[], medidas: Medida[][]): void {
  const ms = (n: number) => (Number.isNaN(n) ? '—' : `${n.toFixed(0)} ms`).padStart(8);
  // A step a page did not take (an element-only open has no append) is left out of its median.
  const med = (lista: Medida[], chave: keyof Passos | 'fcp' | 'desenho' | 'sobre') => {
    const valores = lista.map((m) => m[chave]).filter((v) => v >= 0);
    return valores.length === 0 ? NaN : median(valores);
  };
  const referencia = medidas.at(-1)!;
  const linha = (nome: string, chave: keyof Passos | 'fcp' | 'desenho' | 'sobre', chaveReferencia = chave) => {
    const r = med(referencia, chaveReferencia);
    const partes = paginas.slice(0, -1).map((pagina, k) => {
      const a = med(medidas[k]!, chave);
      return `${pagina.nome} ${ms(a)} (${a - r >= 0 ? '+' : ''}${(a - r).toFixed(0)}, ratio ${(a / r).toFixed(2)})`;
    });
    console.log(`${nome.padEnd(22)} ${partes.join('   ')}   reference ${ms(r)}`);
  };
  console.log(`\n${rodadas(`${opcoes['second-visit'] ? 'second ' : ''}visits each`, 'medians,')}`);
  linha('time to audio', 'audio');
  linha('first contentful paint', 'fcp');
  linha('drawn by its own code', 'desenho');
  // The whole app against the reference's whole job: a listener's tap on About works.
  linha('About opens on a tap', 'sobre', 'audio');
  console.log('\nthe first sound, step by step (medians, ms from navigation start):');
  console.log(`${''.padEnd(22)} ${paginas.map((p) => p.nome.padStart(10)).join('')}`);
  for (const [chave, nome] of Object.entries(PASSOS) as [keyof Passos, string][]) {
    console.log(`${nome.padEnd(22)} ${medidas.map((lista) => ms(med(lista, chave)).padStart(10)).join('')}`);
  }
  for (const [k, pagina] of paginas.slice(0, -1).entries()) {
    const bundle = medidas[k]!.find((m) => m.bundle)?.bundle;
    if (bundle) console.log(`${`${pagina.nome}'s bundle`.padEnd(22)} ${kb(bundle.bytes)} on the wire, ${bundle.encoding}`);
  }
}

main().catch((erro: Error) => {
  console.error(erro.message);
  process.exit(1);
});
