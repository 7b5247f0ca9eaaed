/*
 * Checks that the browser's history and the app's own navigation agree, and that moving between
 * screens neither disturbs the stream nor repeats a request to the panel. The tests share one
 * browser, but each takes its own phone context and watches the streams from before the first
 * load. They move through the history, wait for the screen each step should show, then compare the
 * recorded requests. The first suite runs once per entry of TELAS. The second reloads in the
 * middle of the history and takes its steps twice, first playing and then stopped.
 */
import type { Browser, Page } from 'playwright-core';

import {
  abrirNavegador,
  ateEmTempoReal,
  AUDIENCIA,
  audio,
  caminho,
  novoTelefone,
  ORIGEM,
  PROGRAMACAO,
  RADIO,
  soandoAlem,
  tocandoAgora,
  vigiarStreams,
} from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
// If the launch failed, navegador is still undefined, and the optional call keeps this hook from
// adding an error of its own.
afterAll(() => navegador?.close());

/** Each pushed screen: the footer's label that opens it, its address, and its title. */
const TELAS = [
  ['Sobre', '/sobre', 'SOBRE'],
  ['Redes sociais', '/redes-sociais', 'REDES SOCIAIS'],
] as const;

describe.each(TELAS)('the browser history on the %s screen', (rotulo, endereco, titulo) => {
  // An exact match respects case and the whole text. A loose one for SOBRE would also accept the
  // text Sobre.
  const naTela = (pagina: Page) => pagina.getByText(titulo, { exact: true }).waitFor();
  // Detached means gone from the document: a screen merely hidden or covered still counts as
  // present, and the wait times out.
  const fora = (pagina: Page) => pagina.getByText(titulo, { exact: true }).waitFor({ state: 'detached' });

  it('Back and Forward move through the stack as the app does, over the same stream, fetching nothing again', async () => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    const streams = vigiarStreams(pagina);
    await pagina.goto(ORIGEM + '/');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();

    await pagina.getByRole('button', { name: rotulo }).click();
    await naTela(pagina);
    // The address is read once, without retrying, so the wait for the title has to come first.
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
    // Forward must still find the entry here. Had Voltar pushed a new one for '/', the entries
    // ahead would be gone and this wait for the title would time out.
    await pagina.goForward();
    await naTela(pagina);
    await pagina.goBack();
    await fora(pagina);

    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    expect(await tocandoAgora(pagina)).toBe(true);
    // Nothing was emptied since the first load, so these lists cover every move above.
    expect(streams.pedidos).toHaveLength(1);
    expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
    await contexto.close();
  });

  it('a shared link or a reload of its address opens it over the home screen, the start running once per load', async () => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    const streams = vigiarStreams(pagina);
    // The order matters: the reload needs the page already at the address that the goto opened. As
    // functions, neither runs before its turn.
    for (const abrir of [() => pagina.goto(ORIGEM + endereco), () => pagina.reload()]) {
      // Both arrays are emptied in place because the recording goes on into these same objects.
      // This happens before the load, since emptying them afterwards could lose its first
      // requests.
      pedidos.length = 0;
      streams.pedidos.length = 0;
      await abrir();
      await naTela(pagina);
      await soandoAlem(pagina, 0.3);
      expect(caminho(pagina)).toBe(endereco);
      expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
      expect(streams.pedidos).toHaveLength(1);
    }

    // The home screen is beneath: the app's back reaches it, playing.
    await pagina.getByRole('button', { name: 'Voltar' }).click();
    await fora(pagina);
    expect(caminho(pagina)).toBe('/');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    expect(await tocandoAgora(pagina)).toBe(true);
    expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
    expect(streams.pedidos).toHaveLength(1);
    await contexto.close();
  });
});

describe('Back and Forward after a reload, across entries made before it', () => {
  // The reload forgets the stack those entries were made with: the navigation library builds its
  // stack again for each of them, home screen included. Each case ends at home.
  const CASOS = [
    ['reloaded on About, then Back and Forward', '/sobre', ['back', 'forward', 'back'], ['forward', 'back']],
    ['reloaded at home, then Forward and Back', '/', ['forward', 'back'], ['forward', 'back']],
  ] as const;

  it.each(CASOS)(
    '%s: the one start goes on, and a stopped stream stays stopped',
    async (_caso, recarregarEm, tocando, parado) => {
      const { contexto, pagina, pedidos } = await novoTelefone(navegador);
      const streams = vigiarStreams(pagina);
      // Takes one history step at a time. The address reached decides what to wait for: at
      // '/sobre' the title must show, anywhere else it must be gone. The next step then starts
      // from a settled screen.
      const mover = async (passos: readonly ('back' | 'forward')[]) => {
        for (const passo of passos) {
          await (passo === 'back' ? pagina.goBack() : pagina.goForward());
          const sobre = pagina.getByText('SOBRE', { exact: true });
          await (caminho(pagina) === '/sobre' ? sobre.waitFor() : sobre.waitFor({ state: 'detached' }));
        }
      };
      await pagina.goto(ORIGEM + '/');
      await pagina.getByRole('button', { name: 'Parar' }).waitFor();
      await pagina.getByRole('button', { name: 'Sobre' }).click();
      await pagina.getByText('SOBRE', { exact: true }).waitFor();
      // The entries are '/' and then '/sobre'. Without this step the reload happens on the second,
      // with home behind it; with it, on the first, with '/sobre' still ahead. That is why the
      // playing steps begin with back in one case and forward in the other.
      if (recarregarEm === '/') await mover(['back']);

      pedidos.length = 0;
      streams.pedidos.length = 0;
      await pagina.reload();
      expect(caminho(pagina)).toBe(recarregarEm);
      await soandoAlem(pagina, 0.3);
      // The baseline for the playing steps. A later time, together with the single stream request
      // checked below, shows that the same playback went on.
      const tempo = (await audio(pagina))!.tempo;

      // Playing: each step keeps the stream where it is and asks the panel for nothing.
      await mover(tocando);
      await pagina.getByRole('button', { name: 'Parar' }).waitFor();
      expect(await tocandoAgora(pagina)).toBe(true);
      expect((await audio(pagina))!.tempo).toBeGreaterThan(tempo);
      expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
      expect(streams.pedidos).toHaveLength(1);

      // Stopped: the steps leave it stopped.
      await pagina.getByRole('button', { name: 'Parar' }).click();
      await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
      // The old download has to be gone before the steps begin, or the zero checked after them
      // could not tell a late close from a stream left open.
      await ateEmTempoReal(() => streams.abertos.size === 0);
      await mover(parado);
      await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
      // The one request is the reload's, made before the stop. A step that resumed playing would
      // add a second.
      expect(streams.pedidos).toHaveLength(1);
      expect(streams.abertos.size).toBe(0);
      expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
      await contexto.close();
    },
  );
});
