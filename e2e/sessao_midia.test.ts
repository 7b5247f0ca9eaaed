/*
 * Triggers the lock screen's media actions on a playing app and checks the outcome in the page, in
 * the media session's state and in the panel's stream counts, once for each entry of `VIAS`.
 * `antes` is the base for the count of opened streams: `antes + 1` means the first connection
 * alone, `antes + 2` one more. In the tests of the pause bound, the page's clock is installed
 * after the sound has started and before the pause, so that the timers of the pause run on it.
 */
import type { Browser } from 'playwright-core';

import { LIMITES } from '../src/limites';
import {
  abrirNavegador,
  abrirTocando,
  acaoDaSessao,
  ateEmTempoReal,
  audio,
  estadoDaSessao,
  face,
  soandoAlem,
  streamsNoPainel,
  type Via,
  VIAS,
} from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());

const tocando = (via: Via) => abrirTocando(navegador, via);

describe.each(VIAS)("the lock screen's controls, through the %s", (via) => {
  it('pause shows Tocar and keeps the notification, until the pause bound lets the stream go', async () => {
    const { contexto, pagina, antes } = await tocando(via);
    await pagina.clock.install();
    await acaoDaSessao(pagina, 'pause');
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    expect(await estadoDaSessao(pagina)).toBe('paused');

    // Stops one second short of the bound to show that nothing is let go early. The further second
    // below reaches the bound exactly.
    await pagina.clock.runFor(LIMITES.pausaMantidaMs - 1_000);
    expect(await estadoDaSessao(pagina)).toBe('paused');
    expect((await audio(pagina))?.src).not.toBeNull();

    await pagina.clock.runFor(1_000);
    expect(await estadoDaSessao(pagina)).toBe('none');
    expect((await audio(pagina))?.src ?? null).toBeNull();
    // The connection closes in real time, which the page's installed clock does not move, so this
    // wait runs outside that clock.
    await ateEmTempoReal(async () => (await streamsNoPainel()).open === 0);
    expect(await face(pagina)).toBe('Tocar');
    expect((await streamsNoPainel()).opened).toBe(antes + 1);
    await contexto.close();
  });

  it("judges the pause on the page's clock: a hidden tab's lagging timers still let the stream go", async () => {
    const { contexto, pagina } = await tocando(via);
    await pagina.clock.install();
    await acaoDaSessao(pagina, 'pause');
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    // The clock moves past the bound while no timer fires, then one timer runs.
    await pagina.clock.setSystemTime((await pagina.evaluate(() => Date.now())) + LIMITES.pausaMantidaMs);
    // One interval is enough only if the pause is judged by the time on the clock. Code that
    // counted timer runs would still say `paused` here.
    await pagina.clock.runFor(LIMITES.consultaPausaMs);
    expect(await estadoDaSessao(pagina)).toBe('none');
    await ateEmTempoReal(async () => (await streamsNoPainel()).open === 0);
    await contexto.close();
  });

  it('play after a pause joins the broadcast anew, on a connection of its own', async () => {
    const { contexto, pagina, antes } = await tocando(via);
    // Two seconds of sound put `pausadoEm` well above the position of a connection that has only
    // just begun to play.
    await soandoAlem(pagina, 2);
    await acaoDaSessao(pagina, 'pause');
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    const pausadoEm = (await audio(pagina))!.tempo;

    await acaoDaSessao(pagina, 'play');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    // Not the old buffer resumed: the element starts again from the broadcast's present point.
    expect((await audio(pagina))!.tempo).toBeLessThan(pausadoEm);
    expect(await estadoDaSessao(pagina)).toBe('playing');
    await ateEmTempoReal(async () => (await streamsNoPainel()).open === 1);
    // `opened` counts connections ever made, so it tells a second connection from the first one
    // resumed, which `open` alone cannot.
    expect((await streamsNoPainel()).opened).toBe(antes + 2);
    await contexto.close();
  });

  it("stop is the app's stop: Tocar, the stream let go, the notification gone", async () => {
    const { contexto, pagina, antes } = await tocando(via);
    await acaoDaSessao(pagina, 'stop');
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    // Unlike a pause, a stop reaches `none` with no bound to wait for, so this test installs no
    // clock.
    expect(await estadoDaSessao(pagina)).toBe('none');
    expect((await audio(pagina))?.src ?? null).toBeNull();
    await ateEmTempoReal(async () => (await streamsNoPainel()).open === 0);

    // The control plays again as after any stop.
    await pagina.getByRole('button', { name: 'Tocar' }).click();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    expect((await streamsNoPainel()).opened).toBe(antes + 2);
    await contexto.close();
  });
});
