import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  abrirNavegador,
  ateEmTempoReal,
  audio,
  caminho,
  DESENHO_DO_APP,
  novoTelefone,
  ORIGEM,
  quadroSumiu,
  segurarBundle,
  soandoAlem,
} from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());

/** Every frame the compositor paints from now on, as PNG in base64, as they come, until `parar`. */
async function filmar(contexto: BrowserContext, pagina: Page): Promise<{ quadros: string[]; parar: () => Promise<void> }> {
  const cdp = await contexto.newCDPSession(pagina);
  const quadros: string[] = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    quadros.push(data);
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  // In device pixels: the phone's screen has two to each of the page's.
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 390 * 2, maxHeight: 844 * 2 });
  return { quadros, parar: () => cdp.send('Page.stopScreencast').then(() => {}) };
}

// Runs in a blank page, written as text: the test's compiler would turn an async function into
// helpers the page lacks.
const COMPARAR = `window.comparar = async (imagens) => {
  const pixels = async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + base64)).blob());
    const contexto = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
    contexto.drawImage(bitmap, 0, 0);
    return contexto.getImageData(0, 0, bitmap.width, bitmap.height).data;
  };
  const final = await pixels(imagens[imagens.length - 1]);
  const partes = [];
  for (const imagem of imagens) {
    const atual = await pixels(imagem);
    if (atual.length !== final.length) {
      partes.push(1);
      continue;
    }
    let diferentes = 0;
    for (let i = 0; i < final.length; i += 4) {
      const delta = Math.max(Math.abs(atual[i] - final[i]), Math.abs(atual[i + 1] - final[i + 1]), Math.abs(atual[i + 2] - final[i + 2]));
      if (delta > 48) diferentes += 1;
    }
    partes.push(diferentes / (final.length / 4));
  }
  return partes;
};`;

/**
 * The share of pixels that differ visibly between each picture and the last one. The frame draws
 * the app's own pictures at the app's sizes, so the two match to the pixel, while a picture missing
 * for one frame, or drawn at another size, moves several percent.
 */
async function diferencas(contexto: BrowserContext, quadros: string[]): Promise<number[]> {
  const bancada = await contexto.newPage();
  try {
    await bancada.addScriptTag({ content: COMPARAR });
    return await bancada.evaluate(
      (imagens) => (window as unknown as { comparar(i: string[]): Promise<number[]> }).comparar(imagens),
      quadros,
    );
  } finally {
    await bancada.close();
  }
}

describe("the page's first frame", () => {
  it('draws the home screen before the bundle arrives, plays from it, and gives way to the app with no visible change', async () => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    const soltar = await segurarBundle(pagina);
    // No programme on air: the frame has no programme line, and the app then shows none either.
    await pagina.route(/\/Get\/Programacao\.aspx/, (rota) => rota.fulfill({ json: [] }));
    const figuras: string[] = [];
    pagina.on('request', (pedido) => pedido.resourceType() === 'image' && figuras.push(new URL(pedido.url()).pathname));
    await pagina.goto(ORIGEM + '/', { waitUntil: 'commit' });

    // The frame is the screen: the stream plays from the start script, and its control follows it.
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await soandoAlem(pagina, 0.3);
    // Its background picture, asked for once the stream plays, drawn.
    const fundo = await pagina
      .waitForFunction(() => {
        const camada = document.querySelector<HTMLElement>('[data-fundo]');
        if (!camada?.style.backgroundImage) return null;
        const figura = new Image();
        figura.src = camada.dataset.fundo!;
        return figura.decode().then(() => figura.getAttribute('src'));
      })
      .catch(async (erro: Error) => {
        // What the page had, to tell a picture never asked for from one that never came.
        const estado = await pagina.evaluate(() => ({
          fundo: document.querySelector<HTMLElement>('[data-fundo]')?.style.backgroundImage,
          recursos: performance.getEntriesByType('resource').map((e) => e.name),
        }));
        throw new Error(`${erro.message}\n${JSON.stringify(estado)}`);
      });
    const enderecoFundo = await fundo.jsonValue();
    expect(pedidos).toEqual(['/Get/Radio.aspx?origem=IOS&cod=107']);

    const { quadros, parar } = await filmar(contexto, pagina);
    soltar();
    await quadroSumiu(pagina);
    // Film on until the screen has been painted without the frame.
    const pintados = quadros.length;
    await ateEmTempoReal(() => quadros.length > pintados);
    await parar();

    expect(quadros.length).toBeGreaterThan(1);
    for (const parte of await diferencas(contexto, quadros)) expect(parte).toBeLessThan(0.003);
    // The background picture the frame showed is the one the app shows, downloaded at most once.
    expect(enderecoFundo).toMatch(/^\/assets\/images\/web\/img_default\.[0-9a-f]+\.webp$/);
    expect(await pagina.locator(`#root img[src="${enderecoFundo}"]`).count()).toBe(1);
    expect(figuras.filter((caminho) => caminho.includes('img_default')).length).toBeLessThanOrEqual(1);
    // What is left is the app's own control, over the same player.
    await pagina.getByRole('button', { name: 'Parar' }).click();
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    expect(await audio(pagina)).toMatchObject({ tocando: false });
    await contexto.close();
  });

  it('with a stream that never starts, the app still starts, and shows the spinner', async () => {
    await fetch(`${ORIGEM}/_faults?target=stream&mode=stall`);
    try {
      const { contexto, pagina } = await novoTelefone(navegador);
      await pagina.goto(ORIGEM + '/');
      // The app waits for the first sound only up to its bound (the start's own tests reach it).
      await pagina.locator(DESENHO_DO_APP).waitFor();
      await quadroSumiu(pagina);
      expect(await pagina.getByLabel('Carregando').count()).toBe(1);
      expect(await audio(pagina)).not.toMatchObject({ tocando: true });
      await contexto.close();
    } finally {
      await fetch(`${ORIGEM}/_faults?clear`);
    }
  });

  it("carries out a tap on the frame's footer, made before the bundle runs, once the app has drawn", async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    const soltar = await segurarBundle(pagina);
    await pagina.goto(ORIGEM + '/', { waitUntil: 'commit' });
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await pagina.locator('#quadro-inicial').getByRole('button', { name: 'Sobre' }).click();
    soltar();
    await pagina.getByText('SOBRE').waitFor();
    expect(caminho(pagina)).toBe('/sobre');
    expect(await audio(pagina)).toMatchObject({ tocando: true });
    await contexto.close();
  });

  it("plays on a tap on the frame's control when the browser refused to play unasked", async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    await segurarBundle(pagina);
    // A browser that refuses autoplay rejects the first play() with NotAllowedError.
    await pagina.addInitScript(() => {
      const tocar = HTMLMediaElement.prototype.play;
      const janela = window as unknown as { recusado: boolean };
      janela.recusado = false;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!janela.recusado) {
          janela.recusado = true;
          return Promise.reject(new DOMException('play() needs a tap', 'NotAllowedError'));
        }
        return tocar.call(this);
      };
    });
    await pagina.goto(ORIGEM + '/', { waitUntil: 'commit' });
    await pagina.waitForFunction(() => (window as unknown as { recusado: boolean }).recusado);
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    expect(await audio(pagina)).not.toMatchObject({ tocando: true });

    await pagina.getByRole('button', { name: 'Tocar' }).click();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    expect(await audio(pagina)).toMatchObject({ tocando: true });
    await contexto.close();
  });
});
