import type { Browser, Page } from 'playwright-core';

import { abrirNavegador, AUDIENCIA, audio, novoTelefone, ORIGEM, PROGRAMACAO, RADIO, vigiarStreams } from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());

/** Each pushed screen: the footer's label that opens it, its address, and its title. */
const TELAS = [
  ['Sobre', '/sobre', 'SOBRE'],
  ['Redes sociais', '/redes-sociais', 'REDES SOCIAIS'],
] as const;

const caminho = (pagina: Page) => new URL(pagina.url()).pathname;
const tocandoEm = async (pagina: Page) => (await audio(pagina))?.tocando === true;

describe.each(TELAS)('the browser history on the %s screen', (rotulo, endereco, titulo) => {
  const naTela = (pagina: Page) => pagina.getByText(titulo, { exact: true }).waitFor();
  const fora = (pagina: Page) => pagina.getByText(titulo, { exact: true }).waitFor({ state: 'detached' });

  it('Back and Forward move through the stack as the app does, over the same stream, fetching nothing again', async () => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    const streams = vigiarStreams(pagina);
    await pagina.goto(ORIGEM + '/');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();

    await pagina.getByRole('button', { name: rotulo }).click();
    await naTela(pagina);
    expect(caminho(pagina)).toBe(endereco);

    await pagina.goBack();
    await fora(pagina);
    expect(caminho(pagina)).toBe('/');
    await pagina.goForward();
    await naTela(pagina);
    expect(caminho(pagina)).toBe(endereco);

    // The app's own back and the browser's agree: one entry, then none left to go back to.
    await pagina.getByRole('button', { name: 'Voltar' }).click();
    await fora(pagina);
    expect(caminho(pagina)).toBe('/');
    await pagina.goForward();
    await naTela(pagina);
    await pagina.goBack();
    await fora(pagina);

    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    expect(await tocandoEm(pagina)).toBe(true);
    expect(streams.pedidos).toHaveLength(1);
    expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
    await contexto.close();
  });

  it('a shared link or a reload of its address opens it over the home screen, the start running once per load', async () => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    const streams = vigiarStreams(pagina);
    for (const abrir of [() => pagina.goto(ORIGEM + endereco), () => pagina.reload()]) {
      pedidos.length = 0;
      streams.pedidos.length = 0;
      await abrir();
      await naTela(pagina);
      await pagina.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 0.3);
      expect(caminho(pagina)).toBe(endereco);
      expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
      expect(streams.pedidos).toHaveLength(1);
    }

    // The home screen is beneath: the app's back reaches it, playing.
    await pagina.getByRole('button', { name: 'Voltar' }).click();
    await fora(pagina);
    expect(caminho(pagina)).toBe('/');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    expect(await tocandoEm(pagina)).toBe(true);
    expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
    expect(streams.pedidos).toHaveLength(1);
    await contexto.close();
  });
});
