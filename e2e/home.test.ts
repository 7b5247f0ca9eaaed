/*
 * Exercises the home screen in a real browser: playing without a tap, the order of the requests,
 * the handover from the page's first frame to the app, stop and play, sharing, the programme's
 * refresh and the layout under very long names. The tests share one browser and take a fresh phone
 * context each. Recorders, held answers and init scripts go in before the page is opened, because
 * playing and asking begin with the load. The last suite has the panel serve an altered programme,
 * a state kept outside the page, so it is cleared after each test.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { MEDIDAS } from '../src/classes/medidas_home';
import {
  abrirNavegador,
  ateEmTempoReal,
  AUDIENCIA,
  audio,
  DESENHO_DO_APP,
  faces,
  falha,
  gravarFaces,
  novoTelefone,
  ORIGEM,
  PASTA,
  PROGRAMACAO,
  RADIO,
  segurar,
  segurarBundle,
  soandoAlem,
  VIAS,
} from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());

/**
 * Asks the panel from the test process, so the request never appears among those recorded for the
 * page. The programme on air is the first in the list. An empty list gives '', and a lookup of 'NO
 * AR: ' plus the name then matches on the prefix alone.
 */
async function programaNoAr(): Promise<string> {
  const [programa] = (await (await fetch(ORIGEM + PROGRAMACAO)).json()) as { nome: string }[];
  return programa?.nome ?? '';
}

describe('the home screen in the browser', () => {
  it.each(VIAS)(
    'through the %s, starts playing without a tap, with one of each request in order, and shows the programme',
    async (via) => {
      const { contexto, pagina, pedidos } = await novoTelefone(navegador, via);
      const streams: string[] = [];
      // Only the path is compared, but the full address is kept, so the check below also fails if
      // the stream is asked for with a query.
      pagina.on('request', (pedido) => new URL(pedido.url()).pathname === '/stream' && streams.push(pedido.url()));
      // Recording starts before the page opens, or the first faces of the control would be missed.
      await gravarFaces(pagina);
      await pagina.goto(ORIGEM + '/');

      await pagina.getByRole('button', { name: 'Parar' }).waitFor();
      await soandoAlem(pagina, 0.5);
      expect(await audio(pagina)).toMatchObject({ tocando: true });
      // Through MSE the element plays a MediaSource fed from one download of the stream.
      expect((await audio(pagina))?.src).toMatch(via === 'MSE' ? /^blob:/ : new RegExp(`^${ORIGEM}/stream$`));
      expect(streams).toEqual([`${ORIGEM}/stream`]);
      expect(await pagina.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
      await pagina.getByText('NO AR: ' + (await programaNoAr())).waitFor();
      expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
      // The screen may first draw once the stream plays: then it shows Parar straight away. Never a flicker.
      expect(['Tocar,Carregando,Parar', 'Carregando,Parar', 'Parar']).toContain((await faces(pagina)).join());

      // The footer's icons sit 8 above the bottom edge, the player bar right on top of the footer.
      const sobre = (await pagina.getByRole('button', { name: 'Sobre' }).boundingBox())!;
      const compartilhar = (await pagina.getByRole('button', { name: 'Compartilhar' }).boundingBox())!;
      // A precision of 0 allows a difference under half a pixel: the icon's bottom edge must be at
      // 836, give or take 0.5.
      expect(sobre.y + sobre.height).toBeCloseTo(844 - 8, 0);
      expect(compartilhar.x + compartilhar.width).toBeGreaterThan(380);
      // Since y grows downwards, the button's bottom edge must lie past 768 (844 - 60 - 16) and no
      // lower than 784 (844 - 60). It therefore ends within the 16 pixels above a footer 60 high.
      expect(compartilhar.y + compartilhar.height).toBeGreaterThan(844 - 60 - 16);
      expect(compartilhar.y + compartilhar.height).toBeLessThanOrEqual(844 - 60);

      const imagens = join(PASTA, 'screenshots');
      mkdirSync(imagens, { recursive: true });
      // Both ways of playing write to this one path, so the picture left is from the one that ran
      // last.
      await pagina.screenshot({ path: join(imagens, 'home.png') });
      console.log(`Screenshot of the home screen: ${join(imagens, 'home.png')}`);
      await contexto.close();
    },
  );

  it("plays before the app's bundle has arrived, and the app takes over without asking again", async () => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    const streams: string[] = [];
    pagina.on('request', (pedido) => new URL(pedido.url()).pathname === '/stream' && streams.push(pedido.url()));
    const soltar = await segurarBundle(pagina);
    // By default goto waits for the load event, which the held bundle can put off, and the bundle
    // is only let go further down. Commit returns as soon as the document starts to arrive.
    await pagina.goto(ORIGEM + '/', { waitUntil: 'commit' });
    await soandoAlem(pagina, 0.3);
    // The station is all that has been asked for so far. The programme and the audience come after
    // the bundle.
    expect(pedidos).toEqual([RADIO]);
    // Until then the page's own first frame is the screen: its play/stop control, and its footer,
    // whose taps the app carries out once it has drawn.
    expect(await pagina.getByRole('button').evaluateAll((botoes) => botoes.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Parar',
      'Início',
      'Site',
      'Redes sociais',
      'Sobre',
    ]);

    soltar();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await pagina.getByText(/^NO AR: /).waitFor();
    // The programme on screen does not show that the audience has been asked for yet, so the third
    // request is waited for. The exact comparison that follows then catches a wrong order or a
    // repeated station request.
    await ateEmTempoReal(() => pedidos.length === 3);
    expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
    expect(streams).toEqual([`${ORIGEM}/stream`]);
    expect(await audio(pagina)).toMatchObject({ tocando: true });

    // The control drives the player it took over.
    await pagina.getByRole('button', { name: 'Parar' }).click();
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    // A null src tells a stop from a pause: the element has let its source go.
    expect(await audio(pagina)).toMatchObject({ tocando: false, src: null });
    await contexto.close();
  });

  it('with a slow station answer draws first, then shows the spinner while the stream buffers', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    await gravarFaces(pagina);
    // Held before the page opens, since the station is asked for as soon as it loads.
    const soltarEstacao = await segurar(pagina, /\/Get\/Radio\.aspx/);
    await pagina.goto(ORIGEM + '/');
    // The app's own screen, not only the page's first frame, draws while the answer is held back.
    await pagina.locator(DESENHO_DO_APP).waitFor();
    soltarEstacao();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    // One exact sequence can be required here, unlike in the first test: the stream waits for the
    // held answer, so the app has drawn Tocar before it can begin.
    expect(await faces(pagina)).toEqual(['Tocar', 'Carregando', 'Parar']);
    await contexto.close();
  });

  it.each(VIAS)(
    'through the %s, stops on a tap, letting the stream connection go, and plays again on the next, joining the stream anew',
    async (via) => {
      const { contexto, pagina } = await novoTelefone(navegador, via);
      // Stream downloads the browser still holds open: a stop must end them all.
      const abertos = new Set<unknown>();
      pagina.on('request', (pedido) => new URL(pedido.url()).pathname === '/stream' && abertos.add(pedido));
      // A download leaves the set whether it ended by itself or was cut off, which the browser
      // reports as failed. Each event carries the same request object, so it can be removed by
      // identity.
      const encerrar = (pedido: unknown) => abertos.delete(pedido);
      pagina.on('requestfinished', encerrar);
      pagina.on('requestfailed', encerrar);
      await pagina.goto(ORIGEM + '/');
      await pagina.getByRole('button', { name: 'Parar' }).click();
      await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
      expect(await audio(pagina)).toMatchObject({ tocando: false, src: null });
      // The end of the connection is reported some time after the control changes, hence the wait
      // instead of a single reading.
      await ateEmTempoReal(() => abertos.size === 0);
      expect(await pagina.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');

      await pagina.getByRole('button', { name: 'Tocar' }).click();
      await pagina.getByRole('button', { name: 'Parar' }).waitFor();
      await soandoAlem(pagina, 0.5);
      expect(await audio(pagina)).toMatchObject({ tocando: true });
      await contexto.close();
    },
  );

  it('hands the share text to the share sheet', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    // An init script runs before the page's own scripts, so the app finds this share in place of
    // the browser's. It runs inside the page and cannot reach the test's variables, so the calls
    // are kept on window and read back from there.
    await pagina.addInitScript(() => {
      const janela = window as unknown as { compartilhados: unknown[] };
      janela.compartilhados = [];
      Object.defineProperty(navigator, 'share', {
        value: (dados: unknown) => {
          janela.compartilhados.push(dados);
          return Promise.resolve();
        },
      });
    });
    await pagina.goto(ORIGEM + '/');
    const programa = await programaNoAr();
    // The shared text carries the programme's name, so the tap has to wait until the app has it.
    await pagina.getByText('NO AR: ' + programa).waitFor();
    await pagina.getByRole('button', { name: 'Compartilhar' }).click();
    const compartilhados = await pagina.evaluate(() => (window as unknown as { compartilhados: unknown[] }).compartilhados);
    // Comparing the whole list also shows that one tap shares once.
    expect(compartilhados).toEqual([
      {
        text: `Curtindo ${programa} na Tarvo FM no app para Android. Link: https://play.google.com/store/apps/details?id=example.tarvofm`,
      },
    ]);
    await contexto.close();
  });

  it('asks for the programme again a minute later', async () => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    // Installed before the page opens: a timer set earlier would stay on the real clock and ignore
    // the jumps below.
    await pagina.clock.install();
    await pagina.goto(ORIGEM + '/');
    await pagina.getByText(/^NO AR: /).waitFor();
    expect(pedidos.filter((p) => p === PROGRAMACAO)).toHaveLength(1);
    await pagina.clock.fastForward('00:59');
    expect(pedidos.filter((p) => p === PROGRAMACAO)).toHaveLength(1);
    // The 59 seconds brought no refresh; this one completes the minute.
    await pagina.clock.fastForward('00:01');
    // The jump fires the timer, but the request it makes still takes real time.
    await ateEmTempoReal(() => pedidos.filter((p) => p === PROGRAMACAO).length === 2);
    // The refresh asks for the programme alone, not for the station again.
    expect(pedidos.filter((p) => p === RADIO)).toHaveLength(1);
    await contexto.close();
  });
});

describe('the home screen with a programme name of any length', () => {
  // The altered answer lives in the panel, not in the page, so closing the context would not undo
  // it for the tests that follow.
  afterEach(() => falha('clear'));

  /** A button's box on the screen, as [top, bottom]. */
  const vertical = async (pagina: Page, nome: string): Promise<[number, number]> => {
    const caixa = (await pagina.getByRole('button', { name: nome }).boundingBox())!;
    return [caixa.y, caixa.y + caixa.height];
  };

  it.each([
    ['4,000 characters', 445],
    ['900 KB', 100_000],
  ])(
    'of %s: the text scrolls in its cell, and the control, the share button and the footer stay where a thumb finds them',
    async (_caso, vezes) => {
      // Set before the page opens, so its first programme request gets the long name. 'Programa '
      // is 9 characters long: 445 times gives 4,005, and 100,000 times gives 900,000, or 900 KB.
      await falha(`target=programacao&mode=member&member=nome&value=Programa%20&repeat=${vezes}`);
      const { contexto, pagina } = await novoTelefone(navegador);
      await pagina.goto(ORIGEM + '/');
      await pagina.getByRole('button', { name: 'Parar' }).waitFor();
      const linha = pagina.getByText(/^NO AR: Programa/);
      await linha.waitFor();

      const [topoIcone, baseIcone] = await vertical(pagina, 'Sobre');
      expect(baseIcone).toBe(844 - MEDIDAS.margemRodape);
      // The icon has the same margin above it as below, so one more margin up from its top gives
      // the footer's top edge. For an icon of height h and a margin m, that is 844 - 2m - h.
      const rodape = topoIcone - MEDIDAS.margemRodape;
      for (const botao of ['Parar', 'Compartilhar']) {
        const [topo, base] = await vertical(pagina, botao);
        // Above the footer, and the bar no taller than the programme line's tallest showing.
        expect(base).toBeLessThanOrEqual(rodape);
        expect(topo).toBeGreaterThanOrEqual(rodape - MEDIDAS.noArAlturaMaxima);
      }
      // The line's box, the first one round it that scrolls, stays above the footer and scrolls
      // under a finger (a wheel, here).
      const rolagem = () =>
        linha.evaluate((texto) => {
          let caixa = texto.parentElement;
          // Climbs from the text's parent until an ancestor can scroll. If there is none, the
          // text's own box is measured and rolado is -1, which fails the check for 0 below instead
          // of passing as not yet scrolled.
          while (caixa && !/auto|scroll/.test(getComputedStyle(caixa).overflowY)) caixa = caixa.parentElement;
          const { top, bottom, left, right } = (caixa ?? texto).getBoundingClientRect();
          return { top, bottom, x: (left + right) / 2, y: (top + bottom) / 2, rolado: caixa?.scrollTop ?? -1 };
        });
      const antes = await rolagem();
      expect(antes).toMatchObject({ rolado: 0 });
      expect(antes.bottom).toBeLessThanOrEqual(rodape);
      // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of
      // the box first.
      await pagina.mouse.move(antes.x, antes.y);
      await pagina.mouse.wheel(0, 2_000);
      // The wheel call returns without waiting for the scroll, so the position is read until it
      // moves.
      await ateEmTempoReal(async () => (await rolagem()).rolado > 0);

      // And the control still takes the tap.
      await pagina.getByRole('button', { name: 'Parar' }).click();
      await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
      await contexto.close();
    },
  );
});
