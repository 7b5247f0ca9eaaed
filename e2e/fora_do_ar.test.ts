import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { serveStatic } from '../demo-panel/static-files';
import { PAGE_PATHS } from '../scripts/host-files';
import { writeServiceWorker } from '../scripts/service-worker';
import { LIMITES } from '../src/limites';
import { launchChromiumProfile } from '../tools/browsers/chromium';
import { ateEmTempoReal, DESENHO_DO_APP, face, PASTA } from './navegador';

/**
 * A host of its own for a copy of the export, so that a test can deploy anew, hold the page or go
 * down without the other tests' panel; the app in it still asks the tests' demo panel for the
 * station, the programme and the stream.
 */
async function hospedarCopia() {
  const pasta = mkdtempSync(join(tmpdir(), 'tarvo-fm-host-'));
  cpSync(join(PASTA, 'web'), pasta, { recursive: true });
  let segurarPagina = false;
  const segurados: ServerResponse[] = [];
  const servidor = createServer((pedido, resposta) => {
    const { pathname } = new URL(pedido.url ?? '/', 'http://host');
    if (segurarPagina && PAGE_PATHS.includes(pathname)) return void segurados.push(resposta);
    if (!serveStatic(pasta, pathname, resposta, pedido.method === 'HEAD', pedido.headers['accept-encoding'])) {
      resposta.writeHead(404).end();
    }
  });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const origem = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  return {
    origem,
    pasta,
    segurados,
    segurarPagina: () => void (segurarPagina = true),
    /** The host goes down: no connection to it is accepted any more. */
    fechar: () =>
      new Promise<void>((pronto) => {
        servidor.closeAllConnections();
        servidor.close(() => pronto());
      }),
    apagar: () => rmSync(pasta, { recursive: true, force: true }),
  };
}

type Host = Awaited<ReturnType<typeof hospedarCopia>>;

/**
 * A listener's visits, in a profile of its own that lasts from one launch to the next, on a host
 * of its own; the host goes down and everything is removed at the end.
 */
async function emPerfil(teste: (perfil: string, host: Host) => Promise<void>): Promise<void> {
  const perfil = mkdtempSync(join(tmpdir(), 'tarvo-fm-perfil-'));
  const host = await hospedarCopia();
  try {
    await teste(perfil, host);
  } finally {
    await host.fechar();
    host.apagar();
    rmSync(perfil, { recursive: true, force: true });
  }
}

/** A first visit: the app has drawn, and its service worker controls the page, its files kept. */
async function primeiraVisita(contexto: BrowserContext, origem: string): Promise<Page> {
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  await pagina.goto(origem + '/');
  await pagina.locator(DESENHO_DO_APP).waitFor();
  await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return pagina;
}

// Written as strings: the TypeScript runner would compile async functions to helpers the page lacks.
/** The paths of everything the page's origin holds in its caches. */
const emCache = (pagina: Page) =>
  pagina.evaluate<string[]>(`(async () => {
    const caminhos = [];
    for (const nome of await caches.keys()) {
      for (const pedido of await (await caches.open(nome)).keys()) caminhos.push(new URL(pedido.url).pathname);
    }
    return caminhos;
  })()`);

/** The page that the worker keeps, as text. */
const paginaGuardada = (pagina: Page) =>
  pagina.evaluate<string | undefined>(`caches.match('/index.html', { ignoreSearch: true }).then((r) => r?.text())`);

describe('the installed app, kept by its service worker', () => {
  it('opens with no network after a first visit: its home screen, no programme line, the control on "Tocar"', () =>
    emPerfil(async (perfil, host) => {
      const primeira = await launchChromiumProfile(perfil);
      try {
        const ordem: string[] = [];
        primeira.on('request', (pedido) => ordem.push(new URL(pedido.url()).pathname));
        const pagina = await primeiraVisita(primeira, host.origem);
        // The worker is installed only after the first sound was asked for.
        expect(ordem).toContain('/stream');
        expect(ordem.indexOf('/stream')).toBeLessThan(ordem.indexOf('/sw.js'));
        // It keeps the app's own files, and nothing the panel or the stream sent.
        const guardados = await emCache(pagina);
        const bundle = await pagina.locator('script[data-bundle]').first().getAttribute('data-bundle');
        expect(guardados).toEqual(expect.arrayContaining(['/index.html', '/manifest.json', bundle]));
        for (const caminho of guardados) expect(existsSync(join(host.pasta, caminho))).toBe(true);
      } finally {
        await primeira.close();
      }

      // The network cut: the host is down and the browser offline, the panel out of reach with them.
      await host.fechar();
      const offline = await launchChromiumProfile(perfil, true);
      try {
        const denovo = offline.pages()[0] ?? (await offline.newPage());
        await denovo.goto(host.origem + '/');
        await denovo.locator(DESENHO_DO_APP).waitFor();
        await denovo.getByRole('button', { name: 'Tocar' }).waitFor();
        expect(await denovo.getByText(/NO AR/).count()).toBe(0);
        expect(await face(denovo)).toBe('Tocar');
      } finally {
        await offline.close();
      }
    }));

  it("gives a new deploy's page at the next visit, at each of the page's addresses: the network first", () =>
    emPerfil(async (perfil, host) => {
      const contexto = await launchChromiumProfile(perfil);
      try {
        const pagina = await primeiraVisita(contexto, host.origem);
        const original = readFileSync(join(host.pasta, 'index.html'), 'utf8');
        for (const caminho of ['/', '/sobre', '/redes-sociais']) {
          // A deploy: a new page, and the worker that keeps it.
          writeFileSync(
            join(host.pasta, 'index.html'),
            original.replace('</head>', `<meta name="deploy" content="${caminho}"></head>`),
          );
          await writeServiceWorker(host.pasta);
          await pagina.goto(host.origem + caminho);
          expect(await pagina.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
          expect(await pagina.evaluate(() => document.querySelector('meta[name="deploy"]')?.getAttribute('content'))).toBe(
            caminho,
          );
        }
        // The worker of the last deploy keeps its page.
        await ateEmTempoReal(async () => (await paginaGuardada(pagina))?.includes('content="/redes-sociais"') === true);
      } finally {
        await contexto.close();
      }
    }));

  it(`gives the page it keeps when the host takes more than ${LIMITES.trabalhador.paginaMs} ms to answer the page`, () =>
    emPerfil(async (perfil, host) => {
      const contexto = await launchChromiumProfile(perfil);
      try {
        const pagina = await primeiraVisita(contexto, host.origem);
        host.segurarPagina();
        await pagina.goto(host.origem + '/sobre');
        // The home screen, beneath the About screen.
        await pagina.locator(DESENHO_DO_APP).waitFor({ state: 'attached' });
        // The host had the page's request and never answered it.
        expect(host.segurados.length).toBeGreaterThan(0);
        expect(host.segurados.every((resposta) => !resposta.headersSent)).toBe(true);
      } finally {
        await contexto.close();
      }
    }));
});
