/*
 * Checks that the tabs of one browser share a single stream: the tab that starts last keeps it,
 * and the other falls back to the play button. Both ends are looked at, the pages for their button
 * and audio element and the panel for its open connections, since a tab could look stopped while
 * still downloading.
 */
import type { Browser } from 'playwright-core';

import { abrirNavegador, ateEmTempoReal, audio, falha, novoTelefone, ORIGEM, streamsNoPainel, tocandoAgora } from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());
afterEach(() => falha('clear'));

/** Waits until the panel holds exactly one stream connection, and asserts it. */
const umStreamNoPainel = () => ateEmTempoReal(async () => (await streamsNoPainel()).open === 1);

describe('one stream per browser', () => {
  it('a tab that starts the stream stops the one that played, which shows Tocar; its tap then stops the other', async () => {
    const { contexto, pagina: a } = await novoTelefone(navegador);
    await a.goto(ORIGEM + '/');
    await a.getByRole('button', { name: 'Parar' }).waitFor();
    await ateEmTempoReal(() => tocandoAgora(a));

    // Another tab of the same browser.
    const b = await contexto.newPage();
    await b.goto(ORIGEM + '/');
    await a.getByRole('button', { name: 'Tocar' }).waitFor();
    await b.getByRole('button', { name: 'Parar' }).waitFor();
    await ateEmTempoReal(() => tocandoAgora(b));
    // A null src, not just a pause, shows that the tab has dropped its source as well.
    expect(await audio(a)).toMatchObject({ tocando: false, src: null });
    await umStreamNoPainel();

    await a.getByRole('button', { name: 'Tocar' }).click();
    await b.getByRole('button', { name: 'Tocar' }).waitFor();
    await ateEmTempoReal(() => tocandoAgora(a));
    expect(await audio(b)).toMatchObject({ tocando: false, src: null });
    await umStreamNoPainel();
    await contexto.close();
  });

  it("a station link to the player's own address opens a tab that plays alone", async () => {
    await falha(`target=radio&mode=member&member=site&value=${encodeURIComponent(ORIGEM + '/')}`);
    const { contexto, pagina } = await novoTelefone(navegador);
    await pagina.goto(ORIGEM + '/');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await ateEmTempoReal(() => tocandoAgora(pagina));

    // The promise is taken before the click; after it, the new tab's event could already have
    // passed.
    const aba = contexto.waitForEvent('page');
    await pagina.getByRole('button', { name: 'Site' }).click();
    const nova = await aba;
    await nova.getByRole('button', { name: 'Parar' }).waitFor();
    await ateEmTempoReal(() => tocandoAgora(nova));
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    expect(await audio(pagina)).toMatchObject({ tocando: false });
    await umStreamNoPainel();
    await contexto.close();
  });
});
