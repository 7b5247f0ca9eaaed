/*
 * Loads the app under strict content security policies and checks that it still draws, plays,
 * stops and opens its screens. The policy is either read from the export's `_headers` file or
 * written here, Trusted Types are added in some tests, and a route puts the result on the page's
 * response. The route and the violation recorder have to be in place before `goto`; the recorded
 * list is read at the end, when the screens have been used.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { POLITICA_TIPOS_CONFIAVEIS } from '../src/partida/bundle.web';
import { abrirNavegador, audio, DESENHO_DO_APP, falha, novoTelefone, ORIGEM, PASTA, soandoAlem } from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());
// The tests share one server, so a fault left set would reach the next test.
afterEach(() => falha('clear'));

/** The content security policy the export's `_headers` gives the page. */
function politicaDaExportacao(): string {
  // With the `m` flag, `^\/\n` needs a line that is a lone slash, followed by these two headers in
  // this order. A header put between them makes the match fail, and the throw below then stops the
  // test instead of letting it run without a policy.
  const regra = /^\/\n {2}Cache-Control: .+\n {2}Content-Security-Policy: (.+)$/m.exec(
    readFileSync(join(PASTA, 'web', '_headers'), 'utf8'),
  );
  if (regra === null) throw new Error("the export's _headers carries no content security policy");
  return regra[1]!;
}

/** Trusted Types as a strict host asks for them, with the page's policy listed. */
const TIPOS_CONFIAVEIS = `require-trusted-types-for 'script'; trusted-types ${POLITICA_TIPOS_CONFIAVEIS}`;

/** Keeps every violation of the page's policy, as `directive blocked-address`. */
async function gravarRecusas(pagina: Page): Promise<() => Promise<string[]>> {
  await pagina.addInitScript(() => {
    const recusas: string[] = [];
    (window as unknown as { recusas: string[] }).recusas = recusas;
    document.addEventListener('securitypolicyviolation', (e) => recusas.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  // Reads the list at the time of the call. The list lives on `window`, so a newly loaded document
  // starts an empty one.
  return () => pagina.evaluate(() => (window as unknown as { recusas: string[] }).recusas);
}

/** Serves the page under `politica`, as a host that sends it would. */
async function sobPolitica(pagina: Page, politica: string): Promise<void> {
  // Matches on the path alone, so scripts, pictures and data requests pass untouched. The policy
  // that governs them is the one their document came with.
  await pagina.route(
    (url) => url.pathname === '/',
    async (rota) => {
      const resposta = await rota.fetch();
      // The policy comes after the spread so that it replaces one the server may have sent.
      // `headers()` gives names in lower case, so the key has to be lower case too.
      await rota.fulfill({ response: resposta, headers: { ...resposta.headers(), 'content-security-policy': politica } });
    },
  );
}

/** The app has drawn, plays, and its control takes the tap. */
async function appTocaEPara(pagina: Page): Promise<void> {
  await pagina.locator(DESENHO_DO_APP).waitFor();
  await pagina.locator('#root').getByRole('button', { name: 'Parar' }).waitFor();
  await soandoAlem(pagina, 0.5);
  expect(await audio(pagina)).toMatchObject({ tocando: true });
  await pagina.getByRole('button', { name: 'Parar' }).click();
  // Ends with the app stopped, so a caller that wants to check the sound has to do it before this
  // call.
  await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
}

describe("under a host's strict content security policy", () => {
  it('the policy the export writes: the page served with it plays, shows its controls and About, and breaks none of it', async () => {
    const politica = politicaDaExportacao();
    expect(politica).toMatch(/^default-src 'self'; /);
    // `[^;]*` keeps the search inside one directive: `script-src 'self' 'unsafe-inline'` fails,
    // while `'unsafe-inline'` in a later `style-src` passes.
    expect(politica).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    const { contexto, pagina } = await novoTelefone(navegador);
    const recusas = await gravarRecusas(pagina);
    await sobPolitica(pagina, politica);
    await pagina.goto(ORIGEM + '/');

    await appTocaEPara(pagina);
    await pagina.getByRole('button', { name: 'Sobre' }).click();
    await pagina.getByText('Curitiba - PR').waitFor();
    expect(await recusas()).toEqual([]);
    await contexto.close();
  });

  // The rows hold functions, not strings, so `_headers` is read while a test runs. A missing
  // policy then fails the tests that use it, not the collection of the suite.
  it.each([
    ['with its inline scripts allowed, as the export allows them', () => politicaDaExportacao()],
    ['with no inline script allowed, so that the reserve script starts the app', () => "script-src 'self'"],
  ])('under Trusted Types, %s: the start runs the app, which plays and opens About', async (_caso, politica) => {
    const { contexto, pagina } = await novoTelefone(navegador);
    const recusas = await gravarRecusas(pagina);
    await sobPolitica(pagina, `${politica()}; ${TIPOS_CONFIAVEIS}`);
    await pagina.goto(ORIGEM + '/');
    await appTocaEPara(pagina);
    await pagina.getByRole('button', { name: 'Sobre' }).click();
    await pagina.getByText('Curitiba - PR').waitFor();
    // Only Trusted Types refusals count here, because the second row refuses inline scripts by
    // design and those land in the same list. The pattern fits both `require-trusted-types-for`
    // and `trusted-types`.
    expect((await recusas()).filter((recusa) => /trusted-types/.test(recusa))).toEqual([]);
    await contexto.close();
  });

  it('under Trusted Types, a station that sends HLS: the bundle loads the HLS library, which plays it', async () => {
    await falha('target=radio&mode=streaming&to=hls/live.m3u8');
    const { contexto, pagina } = await novoTelefone(navegador);
    // As a browser whose element plays no HLS: the library comes as a chunk of its own, which
    // the bundle loads after the start, under the same policy.
    await pagina.addInitScript(() => {
      const original = HTMLMediaElement.prototype.canPlayType;
      // Other types still go to the browser's own method, called with the element as `this`, since
      // it throws without one.
      HTMLMediaElement.prototype.canPlayType = function (tipo) {
        return /mpegurl/i.test(tipo) ? '' : original.call(this, tipo);
      };
    });
    const recusas = await gravarRecusas(pagina);
    const biblioteca: string[] = [];
    pagina.on('request', (pedido) => {
      if (new URL(pedido.url()).pathname.startsWith('/_expo/static/js/web/hls')) biblioteca.push(pedido.url());
    });
    await sobPolitica(pagina, `${politicaDaExportacao()}; ${TIPOS_CONFIAVEIS}`);
    await pagina.goto(ORIGEM + '/');
    await pagina.locator('#root').getByRole('button', { name: 'Parar' }).waitFor();
    await soandoAlem(pagina, 0.5);
    // A `blob:` address means that the element is fed by script. Had it opened the playlist
    // itself, its address would be the playlist's.
    expect(await pagina.evaluate(() => document.querySelector('audio')?.src)).toMatch(/^blob:/);
    expect(biblioteca).toHaveLength(1);
    expect((await recusas()).filter((recusa) => /trusted-types/.test(recusa))).toEqual([]);
    await contexto.close();
  });
});
