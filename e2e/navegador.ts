import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ID_QUADRO } from '../src/partida/nomes_quadro';
import { ate, emTempoReal } from '../test-support/esperar';
import { launchChromium, newPhoneContext } from '../tools/browsers/chromium';
import { audio, type Tab } from '../tools/browsers/engine';

export { audio };

/** Debian's Chromium, as the tests launch it. */
export { launchChromium as abrirNavegador };

export const ORIGEM = process.env.E2E_ORIGEM ?? '';

/** The app's three panel requests, as the demo panel sees them. */
export const RADIO = '/Get/Radio.aspx?origem=IOS&cod=107';
export const PROGRAMACAO = '/Get/Programacao.aspx?origem=A&dia=-1&cod=107';
export const AUDIENCIA = '/Set/Audiencia.aspx?origem=A&cod=107';
export const PASTA = process.env.E2E_PASTA ?? '';

/** How the page plays the stream: through Media Source Extensions, or a browser without them. */
export type Via = 'MSE' | 'plain element';
export const VIAS: Via[] = ['MSE', 'plain element'];

/**
 * A fresh phone-sized context that records the panel requests it makes, in order. On the plain
 * element's path, the browser has no Media Source Extensions.
 */
export async function novoTelefone(
  navegador: Browser,
  via: Via = 'MSE',
): Promise<{ contexto: BrowserContext; pagina: Page; pedidos: string[] }> {
  const contexto = await newPhoneContext(navegador);
  const pagina = await contexto.newPage();
  if (via === 'plain element') {
    await pagina.addInitScript(() => {
      delete (window as { MediaSource?: unknown }).MediaSource;
    });
  }
  const pedidos: string[] = [];
  pagina.on('request', (pedido) => {
    const url = new URL(pedido.url());
    if (/^\/(get|set)\//i.test(url.pathname)) pedidos.push(url.pathname + url.search);
  });
  return { contexto, pagina, pedidos };
}

/** Holds back every request the pattern matches until the returned function is called. */
export async function segurar(pagina: Page, padrao: string | RegExp): Promise<() => void> {
  let soltar!: () => void;
  const solto = new Promise<void>((pronto) => (soltar = pronto));
  await pagina.route(padrao, async (rota) => {
    await solto;
    await rota.continue();
  });
  return soltar;
}

/** Holds the app's bundle back until the returned function is called. */
export const segurarBundle = (pagina: Page) => segurar(pagina, '**/_expo/static/js/**');

/** The selector of a drawing by React, not by the page's own first frame. */
export const DESENHO_DO_APP = '#root [aria-label="Compartilhar"]';

/** Whether the page's audio is playing now. */
export const tocandoAgora = async (pagina: Page) => (await audio(pagina))?.tocando === true;

/** Waits until the page's audio has played past `segundos` of the stream (for up to `ms`, if given). */
export const soandoAlem = (pagina: Page, segundos: number, ms?: number) =>
  pagina.waitForFunction(
    (s) => (document.querySelector('audio')?.currentTime ?? 0) > s,
    segundos,
    ms === undefined ? undefined : { timeout: ms },
  );

/** Waits until the page's first frame has gone: the app has taken the page over. */
export const quadroSumiu = (pagina: Page) => pagina.waitForFunction((id) => document.getElementById(id) === null, ID_QUADRO);

/** The path of the page's address. */
export const caminho = (pagina: Page) => new URL(pagina.url()).pathname;

/** The play/stop control, by each of its faces. */
const CONTROLE = '[aria-label="Tocar"],[aria-label="Parar"],[aria-label="Carregando"]';

/** The face the play/stop control shows: Tocar, Parar or Carregando (run in the page, in any engine). */
function faceDoControle(controle: string) {
  return document.querySelector(controle)?.getAttribute('aria-label') ?? null;
}

/** The face of the page's play/stop control, read from the test (a Playwright page or an engine's tab). */
export const face = (pagina: Pick<Tab, 'evaluate'>) => pagina.evaluate(faceDoControle, CONTROLE);

/** Waits, in real time, until the condition holds, then asserts it. */
export const ateEmTempoReal = (condicao: () => boolean | Promise<boolean>, ms = 15_000) => ate(condicao, emTempoReal(ms));

/** Stream connections the page has open now, and every stream request it made. */
export function vigiarStreams(pagina: Page) {
  const abertos = new Set<unknown>();
  const pedidos: unknown[] = [];
  pagina.on('request', (pedido) => {
    if (new URL(pedido.url()).pathname !== '/stream') return;
    abertos.add(pedido);
    pedidos.push(pedido);
  });
  const fechar = (pedido: unknown) => abertos.delete(pedido);
  pagina.on('requestfinished', fechar);
  pagina.on('requestfailed', fechar);
  return { abertos, pedidos };
}

/** Arms a fault of the demo panel: `falha('target=radio&mode=delay&ms=10000')`. */
export async function falha(consulta: string): Promise<void> {
  const resposta = await fetch(`${ORIGEM}/_faults?${consulta}`);
  if (!resposta.ok) throw new Error(await resposta.text());
}

/**
 * Keeps, in the page, every face the play/stop control shows, in order, however briefly; from now
 * on, it starts with the face shown now.
 */
function gravarNaPagina({ controle, desdeJa }: { controle: string; desdeJa: boolean }) {
  const rotulo = () => document.querySelector(controle)?.getAttribute('aria-label');
  const vistas: string[] = desdeJa ? [rotulo() ?? ''] : [];
  (window as unknown as { faces: string[] }).faces = vistas;
  new MutationObserver(() => {
    const atual = rotulo();
    if (atual && vistas.at(-1) !== atual) vistas.push(atual);
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/** Records every face the play/stop control shows, in order, however briefly, from the page's load on. */
export async function gravarFaces(pagina: Page): Promise<void> {
  await pagina.addInitScript(gravarNaPagina, { controle: CONTROLE, desdeJa: false });
}

/** Records the face the play/stop control shows now, and each one it shows from now on. */
export async function gravarFacesDesdeJa(pagina: Page): Promise<void> {
  await pagina.evaluate(gravarNaPagina, { controle: CONTROLE, desdeJa: true });
}

/** The faces recorded so far. */
export const faces = (pagina: Page) => pagina.evaluate(() => (window as unknown as { faces: string[] }).faces);

/** The stream connections the demo panel has seen: opened since it started, and still open now. */
export async function streamsNoPainel(): Promise<{ opened: number; open: number }> {
  return (await fetch(`${ORIGEM}/_streams`)).json();
}

/**
 * Keeps the media session's action handlers the page registers, so that a test can call them as
 * the lock screen, a headset or the browser's media controls do. Call before the page loads.
 */
export async function gravarAcoesDaSessao(pagina: Page): Promise<void> {
  await pagina.addInitScript(() => {
    const acoes: Record<string, () => void> = {};
    (window as unknown as { acoes: typeof acoes }).acoes = acoes;
    const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (acao, tratar) => {
      if (tratar) acoes[acao] = () => tratar({ action: acao });
      original(acao, tratar);
    };
  });
}

/** Calls one of the media session's actions, as the lock screen would. */
export async function acaoDaSessao(pagina: Page, acao: MediaSessionAction): Promise<void> {
  await pagina.evaluate((a) => (window as unknown as { acoes: Record<string, () => void> }).acoes[a]!(), acao);
}

/** The state the page gives the media session: what the lock screen shows. */
export const estadoDaSessao = (pagina: Page) => pagina.evaluate(() => navigator.mediaSession.playbackState);

/**
 * Opens the app once earlier tests' connections have closed, with the media session's actions
 * kept, and waits for its sound; `antes` counts the stream connections opened until then.
 */
export async function abrirTocando(navegador: Browser, via: Via) {
  await ateEmTempoReal(async () => (await streamsNoPainel()).open === 0);
  const antes = (await streamsNoPainel()).opened;
  const { contexto, pagina } = await novoTelefone(navegador, via);
  await gravarAcoesDaSessao(pagina);
  await pagina.goto(ORIGEM + '/');
  await pagina.getByRole('button', { name: 'Parar' }).waitFor();
  await soandoAlem(pagina, 1);
  expect(await streamsNoPainel()).toEqual({ opened: antes + 1, open: 1 });
  return { contexto, pagina, antes };
}

/**
 * The element's own controls, called from outside the app's handlers, as the browser's controls,
 * its tools or an extension call them; 'pause e play' sends both in one go.
 */
export async function doElemento(pagina: Page, acoes: 'pause' | 'play' | 'pause e play'): Promise<void> {
  await pagina.evaluate((qual) => {
    const elemento = document.querySelector('audio')!;
    if (qual !== 'play') elemento.pause();
    // Whatever the page does with the element meanwhile, the caller does not wait for its play.
    if (qual !== 'pause') void elemento.play().catch(() => {});
  }, acoes);
}

/** Warnings the page logs from now on: the app's failures. */
export function avisosDaPagina(pagina: Page): string[] {
  const avisos: string[] = [];
  pagina.on('console', (linha) => {
    if (linha.type() === 'warning') avisos.push(linha.text());
  });
  return avisos;
}
