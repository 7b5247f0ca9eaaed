/*
 * Checks that addresses with extra slashes open the right screen, and that a failed first draw
 * recovers, without disturbing the start or the sound. Both tests have their recorders in place
 * before navigating, so the first requests and the first stream are in the lists. Each then leaves
 * a second screen for home, and they share one final check that the home screen still plays from a
 * single start.
 */
import type { Browser, Page } from 'playwright-core';

import {
  abrirNavegador,
  AUDIENCIA,
  audio,
  caminho,
  DESENHO_DO_APP,
  novoTelefone,
  ORIGEM,
  PROGRAMACAO,
  RADIO,
  soandoAlem,
  vigiarStreams,
} from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());

/** Back at home, the stream still playing on its one connection, the start having run once. */
async function emCasaTocando(pagina: Page, pedidos: string[], streams: ReturnType<typeof vigiarStreams>): Promise<void> {
  await pagina.getByRole('button', { name: 'Parar' }).waitFor();
  // The position now is the mark to pass, so sound that froze while another screen was up does not
  // count as playing.
  await soandoAlem(pagina, (await audio(pagina))!.tempo);
  expect(await audio(pagina)).toMatchObject({ tocando: true });
  // Compared whole and in order: a start run twice would repeat these requests and break the
  // match.
  expect(pedidos).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
  expect(streams.pedidos).toHaveLength(1);
}

describe('an address whose path has doubled slashes', () => {
  // Shared links are often the site's address and a path joined with one slash too many.
  const ENDERECOS = [
    ['//sobre', 'SOBRE', '/sobre'],
    ['///sobre', 'SOBRE', '/sobre'],
    ['/.//sobre', 'SOBRE', '/sobre'],
    ['//redes-sociais', 'REDES SOCIAIS', '/redes-sociais'],
  ] as const;

  it.each(ENDERECOS)('%s opens the screen it names, over the playing home screen', async (endereco, titulo, limpo) => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    const streams = vigiarStreams(pagina);
    // Joined as text: resolving '//sobre' against the origin with new URL would read 'sobre' as a
    // host name.
    await pagina.goto(ORIGEM + endereco);
    await pagina.getByText(titulo, { exact: true }).waitFor();
    await soandoAlem(pagina, 0.3);
    expect(caminho(pagina)).toBe(limpo);

    await pagina.getByRole('button', { name: 'Voltar' }).click();
    await pagina.getByText(titulo, { exact: true }).waitFor({ state: 'detached' });
    expect(caminho(pagina)).toBe('/');
    await emCasaTocando(pagina, pedidos, streams);
    await contexto.close();
  });
});

describe('a failure drawing the screens', () => {
  it('draws the home screen again over the running start: the stream plays on, the failure is logged', async () => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    const streams = vigiarStreams(pagina);
    const avisos: string[] = [];
    pagina.on('console', (mensagem) => {
      if (mensagem.type() === 'warning') avisos.push(mensagem.text());
    });
    // The browser refuses the navigation library's first write of the address, as it refuses one
    // that names another origin.
    await pagina.addInitScript(() => {
      const original = History.prototype.replaceState;
      // Cleared before the throw, so just the first call in a loaded document is refused and later
      // ones reach the browser's own function.
      let recusar = true;
      History.prototype.replaceState = function (...args: Parameters<History['replaceState']>) {
        if (recusar) {
          recusar = false;
          throw new DOMException("Failed to execute 'replaceState' on 'History'", 'SecurityError');
        }
        return original.apply(this, args);
      };
    });
    await pagina.goto(ORIGEM + '/');
    await pagina.locator(DESENHO_DO_APP).waitFor();
    await emCasaTocando(pagina, pedidos, streams);
    // Other warnings are filtered out, but a drawing failure must be logged exactly once.
    expect(avisos.filter((aviso) => aviso.startsWith('a screen failed to draw: '))).toEqual([
      "a screen failed to draw: Failed to execute 'replaceState' on 'History'",
    ]);

    // The screens drawn again still work.
    await pagina.getByRole('button', { name: 'Sobre' }).click();
    await pagina.getByText('SOBRE', { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Voltar' }).click();
    await pagina.getByText('SOBRE', { exact: true }).waitFor({ state: 'detached' });
    await emCasaTocando(pagina, pedidos, streams);
    await contexto.close();
  });
});
