/*
 * Drives the web page in a browser and checks that its start ends the same way whichever piece
 * arrives first: one request of each kind in a fixed order, one stream, and sound. Each test opens
 * its own phone context on the browser that the suite shares, and puts its holds, listeners and
 * init scripts in place before `goto`, because the page starts by itself as it loads. The cases
 * hold back the bundle or the station answer, stand the clock still, forbid inline scripts, or
 * never let the bundle arrive.
 */
import type { Browser, Page } from 'playwright-core';

import {
  abrirNavegador,
  ateEmTempoReal,
  AUDIENCIA,
  audio,
  DESENHO_DO_APP,
  novoTelefone,
  ORIGEM,
  PROGRAMACAO,
  quadroSumiu,
  RADIO,
  segurar,
  segurarBundle,
  soandoAlem,
  vigiarStreams,
} from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
// The `?.` covers a launch that failed: `navegador` is then unset, and the launch error is not
// joined by a second one from here.
afterAll(() => navegador?.close());

const appDesenhou = (pagina: Page) => pagina.locator(DESENHO_DO_APP).waitFor();

/**
 * The releases of what a case holds back. A member is undefined when its flag is off, so a row
 * uses `!` only on the ones its own flags turn on.
 */
interface Segurados {
  soltarBundle?: () => void;
  soltarEstacao?: () => void;
}

describe('the web start, whatever arrives first', () => {
  it.each<[string, { bundle: boolean; estacao: boolean }, (pagina: Page, s: Segurados) => Promise<void>]>([
    ['neither held back', { bundle: false, estacao: false }, async () => {}],
    [
      'the bundle held back until the stream plays',
      { bundle: true, estacao: false },
      async (pagina, { soltarBundle }) => {
        // The release waits for sound, so in this case the bundle cannot be what started the
        // stream.
        await soandoAlem(pagina, 0.3);
        soltarBundle!();
      },
    ],
    [
      "the station answer held back until the app's screen has drawn",
      { bundle: false, estacao: true },
      async (pagina, { soltarEstacao }) => {
        await appDesenhou(pagina);
        soltarEstacao!();
      },
    ],
    [
      'both held back: the bundle comes first, the answer once the app has drawn',
      { bundle: true, estacao: true },
      async (pagina, { soltarBundle, soltarEstacao }) => {
        // The bundle has to go first: the wait below is for the app's drawing, which cannot come
        // while the bundle is held, so the reverse order would hang.
        soltarBundle!();
        await appDesenhou(pagina);
        soltarEstacao!();
      },
    ],
  ])('%s: one of each request, in order, one stream, and it plays', async (_caso, segura, ordem) => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    const streams = vigiarStreams(pagina);
    const segurados: Segurados = {
      soltarBundle: segura.bundle ? await segurarBundle(pagina) : undefined,
      soltarEstacao: segura.estacao ? await segurar(pagina, /\/Get\/Radio\.aspx/) : undefined,
    };
    // The default wait is for the load event, which a held script can keep from firing, and the
    // release only comes after this line.
    await pagina.goto(ORIGEM + '/', { waitUntil: 'commit' });
    await ordem(pagina, segurados);

    await soandoAlem(pagina, 0.3);
    // `#root` narrows the match to the app's control, as the first frame has a button of the same
    // name.
    await pagina.locator('#root').getByRole('button', { name: 'Parar' }).waitFor();
    await quadroSumiu(pagina);
    await pagina.getByText(/^NO AR: /).waitFor();
    // Comparing the whole list checks count and order at once: a repeated request makes a fourth
    // entry and fails, and so does a swapped pair.
    expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
    expect(streams.pedidos).toHaveLength(1);
    await contexto.close();
  });

  it("the app's bundle runs once the first sound has started, not before", async () => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    // A phone's CPU, where the bundle's bytes are in long before the first sound; and a clock that
    // stands still, so that no bound can pass: only the first sound lets the bundle run.
    await (await contexto.newCDPSession(pagina)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await pagina.clock.install({ time: 0 });
    await pagina.clock.pauseAt(1);
    await pagina.addInitScript(() => {
      const ordem: string[] = [];
      (window as unknown as { ordem: string[] }).ordem = ordem;
      // Media events do not bubble, so `document` hears `playing` only in the capture phase.
      // `once` keeps a later restart of the sound out of the list.
      document.addEventListener('playing', () => ordem.push('playing'), { capture: true, once: true });
      // The bundle's first statements define its module table.
      let definir: unknown;
      // The setter notes the moment `__d` is assigned, and the getter hands the stored value back,
      // so the bundle's own calls to it still work.
      Object.defineProperty(window, '__d', {
        configurable: true,
        get: () => definir,
        set: (valor) => {
          ordem.push('bundle');
          definir = valor;
        },
      });
    });
    await pagina.goto(ORIGEM + '/');
    await appDesenhou(pagina);
    expect(await pagina.evaluate(() => (window as unknown as { ordem: string[] }).ordem)).toEqual(['playing', 'bundle']);
    expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
    await contexto.close();
  });

  it('a page whose host forbids inline scripts starts and plays all the same, with one of each request', async () => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    const streams = vigiarStreams(pagina);
    await pagina.addInitScript(() => {
      const recusados: string[] = [];
      (window as unknown as { recusados: string[] }).recusados = recusados;
      document.addEventListener('securitypolicyviolation', (e) => recusados.push(e.effectiveDirective));
    });
    // The page's own files only: the start script in the page cannot run.
    await pagina.route(
      (url) => url.pathname === '/',
      async (rota) => {
        const resposta = await rota.fetch();
        await rota.fulfill({
          response: resposta,
          headers: { ...resposta.headers(), 'content-security-policy': "script-src 'self'" },
        });
      },
    );
    await pagina.goto(ORIGEM + '/');
    await soandoAlem(pagina, 0.3);
    await pagina.locator('#root').getByRole('button', { name: 'Parar' }).waitFor();
    await quadroSumiu(pagina);
    // Shows that the policy really refused a script element. Without this check the test would
    // also pass on an ordinary start.
    expect(await pagina.evaluate(() => (window as unknown as { recusados: string[] }).recusados)).toContain('script-src-elem');
    expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
    expect(streams.pedidos).toHaveLength(1);
    await contexto.close();
  });

  it("Stop on the page's own control stops for good, before and without the app's bundle", async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    const streams = vigiarStreams(pagina);
    // The bundle never arrives in this test: the page's frame is all there is.
    await segurarBundle(pagina);
    await pagina.goto(ORIGEM + '/', { waitUntil: 'commit' });
    await soandoAlem(pagina, 0.3);

    // Each round stops in one way, by pointer or by key, and ends playing again, which is the
    // state the next round starts from.
    for (const tecla of ['click', 'Enter', ' '] as const) {
      const parar = pagina.getByRole('button', { name: 'Parar' });
      if (tecla === 'click') await parar.click();
      else await parar.press(tecla);
      await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
      await ateEmTempoReal(() => streams.abertos.size === 0);
      expect(await audio(pagina)).toMatchObject({ tocando: false, src: null });

      // Taken before the tap, so each round must add exactly one request: from one at the start,
      // the list grows to 2, 3 and 4.
      const pedidosAntes = streams.pedidos.length;
      await pagina.getByRole('button', { name: 'Tocar' }).click();
      await pagina.getByRole('button', { name: 'Parar' }).waitFor();
      expect(streams.pedidos).toHaveLength(pedidosAntes + 1);
      expect(streams.abertos.size).toBeLessThanOrEqual(1);
    }
    await contexto.close();
  });
});
