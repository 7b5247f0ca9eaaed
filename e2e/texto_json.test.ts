/*
 * Checks that accented text survives when the panel's JSON arrives with no charset in its content
 * type. The test plants the names through the panel, rewrites its answers on their way to the
 * page, then opens the app and reads both texts on screen while the audio plays.
 */
import type { Browser, Page } from 'playwright-core';

import { abrirNavegador, audio, falha, novoTelefone, ORIGEM } from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());
afterEach(() => falha('clear'));

const MARCA = Buffer.from([0xef, 0xbb, 0xbf]);

/** Has the panel's answers to `padrao` sent as `tipo`, with no charset, and a byte-order mark first if asked. */
async function semCharset(pagina: Page, padrao: RegExp, tipo: string, marca = false): Promise<void> {
  await pagina.route(padrao, async (rota) => {
    const resposta = await rota.fetch();
    const corpo = await resposta.body();
    // The body goes on as raw bytes: turned into a string and back, it could hide the very
    // decoding under test.
    await rota.fulfill({
      response: resposta,
      headers: { ...resposta.headers(), 'content-type': tipo },
      body: marca ? Buffer.concat([MARCA, corpo]) : corpo,
    });
  });
}

describe('panel answers in JSON as its standard sends it', () => {
  it('UTF-8 with no charset, a byte-order mark first: the stream plays and the texts read as sent', async () => {
    // %C3%A3 is the two bytes UTF-8 has for ã; read as Latin-1 they would show as two characters,
    // and the exact match on the text would time out.
    await falha('target=programacao&mode=member&member=nome&value=Manh%C3%A3');
    await falha('target=radio&mode=member&member=cidade&value=S%C3%A3o%20Paulo');
    const { contexto, pagina } = await novoTelefone(navegador);
    await semCharset(pagina, /\/Get\/Radio\.aspx/, 'application/json', true);
    await semCharset(pagina, /\/Get\/Programacao\.aspx/, 'application/json');
    await pagina.goto(ORIGEM + '/');

    await pagina.getByText('NO AR: Manhã', { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    expect(await audio(pagina)).toMatchObject({ tocando: true });
    await pagina.getByRole('button', { name: 'Sobre' }).click();
    await pagina.getByText('São Paulo - PR', { exact: true }).waitFor();
    await contexto.close();
  });
});
