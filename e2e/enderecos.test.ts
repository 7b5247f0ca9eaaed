import type { Browser, Page } from 'playwright-core';

import { abrirNavegador, AUDIENCIA, audio, novoTelefone, ORIGEM, PROGRAMACAO, RADIO, vigiarStreams } from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());

const caminho = (pagina: Page) => new URL(pagina.url()).pathname;
const soando = (pagina: Page, depoisDe = 0.3) =>
  pagina.waitForFunction((t) => (document.querySelector('audio')?.currentTime ?? 0) > t, depoisDe);

/** Back at home, the stream still playing on its one connection, the start having run once. */
async function emCasaTocando(pagina: Page, pedidos: string[], streams: ReturnType<typeof vigiarStreams>): Promise<void> {
  await pagina.getByRole('button', { name: 'Parar' }).waitFor();
  await soando(pagina, (await audio(pagina))!.tempo);
  expect(await audio(pagina)).toMatchObject({ tocando: true });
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
    await pagina.goto(ORIGEM + endereco);
    await pagina.getByText(titulo, { exact: true }).waitFor();
    await soando(pagina);
    expect(caminho(pagina)).toBe(limpo);

    await pagina.getByRole('button', { name: 'Voltar' }).click();
    await pagina.getByText(titulo, { exact: true }).waitFor({ state: 'detached' });
    expect(caminho(pagina)).toBe('/');
    await emCasaTocando(pagina, pedidos, streams);
    await contexto.close();
  });
});
