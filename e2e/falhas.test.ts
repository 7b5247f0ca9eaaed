/*
 * Runs the app in a browser while `falha` makes the panel's answers drop, lag, hang or misbehave,
 * then checks the control's face, the sound and the requests that went out. A test sets the
 * failure or holds an answer back first, then opens a phone, attaches its listeners, installs the
 * page's clock if it needs one, and only then loads the page, so nothing is missed at start. Two
 * kinds of time meet here: the page's timers move with `pagina.clock`, while `ateEmTempoReal`
 * waits in real time for their effects. The browser and the failures set are shared between tests;
 * each test opens and closes a context of its own.
 */
import type { Browser, Page } from 'playwright-core';

import { LIMITES } from '../src/limites';
import {
  abrirNavegador,
  acaoDaSessao,
  ateEmTempoReal,
  audio,
  avisosDaPagina,
  DESENHO_DO_APP,
  face,
  falha,
  gravarAcoesDaSessao,
  novoTelefone,
  ORIGEM,
  PROGRAMACAO,
  quadroSumiu,
  RADIO,
  segurar,
  soandoAlem,
  VIAS,
} from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
// The `?.` matters when the launch itself fails: `navegador` is then still undefined, and a second
// error here would cloud the first.
afterAll(() => navegador?.close());
// A failure set without `times=1` stays on, so it is cleared here even when a test stops halfway;
// otherwise the next test would start with it.
afterEach(() => falha('clear'));

/**
 * Matches the whole path, not a prefix. `pedidos` keeps growing while the page runs, so the count
 * must be taken anew on each poll.
 */
const contar = (pedidos: string[], caminho: string) => pedidos.filter((p) => p === caminho).length;

/**
 * Moves the page's clock a minute on and waits for the programme request that minute must bring:
 * whatever the page would have asked for by then (a restart, a reconnection) has been asked for.
 * The page's clock must have been installed before it loaded.
 */
async function ateOProximoMinuto(pagina: Page, pedidos: string[]): Promise<void> {
  // The minute's timer runs once the programme has answered.
  await pagina.getByText(/^NO AR: /).waitFor();
  // Taken after the programme line shows, so the request that brought it is already counted: with
  // 1 before, the wait below needs exactly 2. A minute that brought two requests would never
  // satisfy it.
  const antes = contar(pedidos, PROGRAMACAO);
  await pagina.clock.runFor(60_000);
  await ateEmTempoReal(() => contar(pedidos, PROGRAMACAO) === antes + 1);
}

/** Counts the stream connections the page opens. */
function contarStreams(pagina: Page): () => number {
  // The count starts when the listener is attached, so call this before `goto`. It compares the
  // pathname alone, so a query string on the stream's address makes no difference.
  let abertos = 0;
  pagina.on('request', (pedido) => {
    if (new URL(pedido.url()).pathname === '/stream') abertos += 1;
  });
  // A function rather than a number: a number returned here would stay at 0 whatever the page
  // opened later.
  return () => abertos;
}

describe('when the panel misbehaves', () => {
  it('down at start: nothing plays and nothing is shown; the programme is asked again each minute, the station never', async () => {
    await falha('target=radio&mode=drop');
    await falha('target=programacao&mode=drop');
    await falha('target=audiencia&mode=drop');
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    // Installed before the page loads, so that the timers the app sets at start already run on the
    // clock the test moves.
    await pagina.clock.install();
    await pagina.goto(ORIGEM + '/');
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    // Waiting for the requests first gives the checks below their meaning: `count()` does not
    // wait, so on a page that had asked for nothing yet it would find no text either.
    await ateEmTempoReal(() => pedidos.length === 3);
    expect(await pagina.getByText(/NO AR|erro|error/i).count()).toBe(0);
    expect((await audio(pagina))?.src ?? null).toBeNull();

    // Each round waits for its own request before the next jump, because `fastForward` fires a due
    // timer at most once. The first request was made at load, so minute 1 must bring the total to
    // 2 and minute 2 to 3.
    for (let minuto = 1; minuto <= 2; minuto += 1) {
      await pagina.clock.fastForward('01:00');
      await ateEmTempoReal(() => contar(pedidos, PROGRAMACAO) === 1 + minuto);
    }
    // Still the single request from the load, after two minutes in which the programme was asked
    // for twice more: a failed station request is not retried on a timer.
    expect(contar(pedidos, RADIO)).toBe(1);
    expect(await face(pagina)).toBe('Tocar');
    await contexto.close();
  });

  // No page clock here: the 10 s pass in real time, which is why the wait for "Parar" has 20 s and
  // the whole test 40 s.
  it('slow station answer (10 s): the screen shows at once, the stream starts when the answer comes', async () => {
    await falha('target=radio&mode=delay&ms=10000');
    const { contexto, pagina } = await novoTelefone(navegador);
    const ordem: string[] = [];
    pagina.on('response', (resposta) => {
      if (resposta.url().endsWith(RADIO)) ordem.push('station answered');
    });
    pagina.on('request', (pedido) => {
      if (new URL(pedido.url()).pathname === '/stream') ordem.push('stream asked');
    });
    await pagina.goto(ORIGEM + '/');
    await pagina.getByText(/^NO AR: /).waitFor();
    expect(await face(pagina)).toBe('Tocar');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor({ timeout: 20_000 });
    // The exact list checks the order and also that there was one answer and one stream request; a
    // second stream would add an entry.
    expect(ordem).toEqual(['station answered', 'stream asked']);
    await contexto.close();
  }, 40_000);

  it("a programme answer that hangs does not hold up the next minute's", async () => {
    // With `times=1` only the first programme request hangs, so the one made a minute later can be
    // answered.
    await falha('target=programacao&mode=hang&times=1');
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    await pagina.clock.install();
    await pagina.goto(ORIGEM + '/');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    expect(await pagina.getByText(/^NO AR: /).count()).toBe(0);
    await pagina.clock.fastForward('01:00');
    await pagina.getByText(/^NO AR: /).waitFor();
    // The hung request and the next minute's: no extra retry came between them.
    expect(contar(pedidos, PROGRAMACAO)).toBe(2);
    await contexto.close();
  });

  it('answers in the other order: the programme first, then the station and the stream', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    // The station answer comes once the programme's is on screen, however long the app takes to draw.
    const soltarEstacao = await segurar(pagina, /\/Get\/Radio\.aspx/);
    await pagina.goto(ORIGEM + '/');
    await pagina.getByText(/^NO AR: /).waitFor();
    expect(await face(pagina)).toBe('Tocar');
    soltarEstacao();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    // The line drawn before the station answered is still there, and was not drawn twice when that
    // answer came.
    expect(await pagina.getByText(/^NO AR: /).count()).toBe(1);
    await contexto.close();
  });
});

describe("a tap on the app's Tocar while the station answer is on its way", () => {
  /** The app's screen, drawn while the station answer is held back: the page's frame has gone. */
  async function appSemResposta() {
    const { contexto, pagina } = await novoTelefone(navegador);
    // The counters and the held route are set up before `goto`, so a stream opened or a warning
    // logged during the load would be seen too.
    const streams = contarStreams(pagina);
    const avisos = avisosDaPagina(pagina);
    const soltarEstacao = await segurar(pagina, /\/Get\/Radio\.aspx/);
    await pagina.clock.install();
    await pagina.goto(ORIGEM + '/');
    await pagina.locator(DESENHO_DO_APP).waitFor();
    await quadroSumiu(pagina);
    // From here the page's time moves only as the test moves it.
    await pagina.clock.pauseAt((await pagina.evaluate(() => Date.now())) + 5_000);
    // The release function goes to the caller, which decides whether the answer ever comes: one
    // test calls it, the other leaves the station request pending to reach the bound.
    return { contexto, pagina, streams, avisos, soltarEstacao };
  }

  it('shows the spinner and plays once the answer is in, with one stream and nothing logged', async () => {
    const { contexto, pagina, streams, avisos, soltarEstacao } = await appSemResposta();
    await pagina.getByRole('button', { name: 'Tocar' }).click();
    await pagina.getByLabel('Carregando').waitFor();
    // The clock is paused, so the wait since the tap is measured exactly: one millisecond before
    // the bound the spinner must still be there.
    await pagina.clock.runFor(LIMITES.esperaAudioMs - 1);
    expect(await face(pagina)).toBe('Carregando');

    soltarEstacao();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await soandoAlem(pagina, 0.3);
    // The tap and the late answer could each start the sound; together they must open one
    // connection.
    expect(streams()).toBe(1);
    expect(avisos).toEqual([]);
    await contexto.close();
  });

  it('with no answer at the bound of an open, ends on Tocar with one logged line', async () => {
    const { contexto, pagina, streams, avisos } = await appSemResposta();
    await pagina.getByRole('button', { name: 'Tocar' }).click();
    await pagina.getByLabel('Carregando').waitFor();
    await pagina.clock.runFor(LIMITES.esperaAudioMs - 1);
    expect(await face(pagina)).toBe('Carregando');
    // The last millisecond: `esperaAudioMs - 1` plus 1 reaches the bound exactly, and the spinner
    // must give way there.
    await pagina.clock.runFor(1);
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    // The whole list is compared, so a second warning would fail the test. The message gives
    // seconds, so a bound of 20000 ms would read "20 s".
    expect(avisos).toEqual([`stream did not open: no station answer within ${LIMITES.esperaAudioMs / 1000} s`]);
    expect(streams()).toBe(0);
    await contexto.close();
  });
});

describe('when the panel never finishes an answer', () => {
  it.each([
    ['endless', 'mode=endless'],
    ['gzip bomb', 'mode=gzipbomb'],
  ])(
    'a station answer that is %s: the tab lives, nothing plays, the programme shows, and play works once the panel is back',
    async (caso, modo) => {
      // Only the first station answer is spoilt, so the reload at the end gets a normal one
      // without clearing the failure.
      await falha(`target=radio&${modo}&times=1`);
      const { contexto, pagina } = await novoTelefone(navegador);
      const avisos: string[] = [];
      pagina.on('console', (linha) => {
        if (linha.type() === 'warning') avisos.push(linha.text());
      });
      await pagina.goto(ORIGEM + '/');
      await pagina.getByText(/^NO AR: /).waitFor();
      // The warning marks the moment the app gave up on the answer; measuring the heap earlier
      // could catch it still reading.
      await ateEmTempoReal(() => avisos.some((a) => a.includes('the answer is too large')));
      expect(await face(pagina)).toBe('Tocar');
      // The renderer kept its memory: the page answers, with a small JS heap.
      const heap = await pagina.evaluate(
        () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
      );
      console.log(`JS heap after a station answer that is ${caso}: ${(heap / 1048576).toFixed(1)} MB`);
      expect(heap).toBeLessThan(64 * 1024 * 1024);

      // The record was not filled, so play has no address yet; a reload, with the panel back, plays.
      await pagina.reload();
      await pagina.getByRole('button', { name: 'Parar' }).waitFor();
      await contexto.close();
    },
  );

  it('a panel that hangs for an hour: one programme request at a time, then the next answer shows, a reload plays, stop then play works', async () => {
    const { contexto, pagina, pedidos } = await novoTelefone(navegador);
    await pagina.clock.install();
    await pagina.goto(ORIGEM + '/');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await pagina.getByText(/^NO AR: /).waitFor();

    // Set only after the first programme line has shown, so request number 1 was answered and the
    // hanging ones start with the next minute.
    await falha('target=programacao&mode=hang');
    // A handle keeps pointing at the live object in the page, so its maximum can be read an hour
    // later; `evaluate` would return a copy made now, with both counts at 0.
    const emCurso = await pagina.evaluateHandle(() => {
      // The app's fetches that have not settled, counted in the page.
      const contagem = { agora: 0, maximo: 0 };
      const original = window.fetch.bind(window);
      window.fetch = (...args) => {
        contagem.agora += 1;
        contagem.maximo = Math.max(contagem.maximo, contagem.agora);
        // `finally` runs whether the fetch is answered, fails or is aborted, so `agora` drops in
        // each case and the caller still gets the original result.
        return original(...args).finally(() => (contagem.agora -= 1));
      };
      return contagem;
    });
    for (let minuto = 1; minuto <= 60; minuto += 1) {
      await pagina.clock.runFor(60_000);
    }
    // One request at load plus one for each of the 60 minutes makes 61. The prefix match also
    // takes in programme paths that `contar` would pass over.
    await ateEmTempoReal(() => pedidos.filter((p) => p.startsWith('/Get/Programacao')).length === 61);
    // A maximum of 1 shows that each hung request had settled before the next began. Were they
    // left pending, they would pile up minute by minute.
    expect(await emCurso.evaluate((c) => c.maximo)).toBe(1);

    // Requests already hanging are not relied on: it takes one more minute, and request 62, to
    // bring the programme line back.
    await falha('clear');
    await pagina.clock.runFor(60_000);
    await ateEmTempoReal(() => pedidos.filter((p) => p.startsWith('/Get/Programacao')).length === 62);
    await pagina.getByText(/^NO AR: /).waitFor();

    await pagina.getByRole('button', { name: 'Parar' }).click();
    await pagina.getByRole('button', { name: 'Tocar' }).click();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();

    await pagina.reload();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await contexto.close();
  }, 60_000);
});

describe.each(VIAS)('when the stream misbehaves, played through the %s', (via) => {
  it.each([
    ['a 404 stream', 'target=stream&mode=status&status=404'],
    ['an error page sent as audio/mpeg', 'target=stream&mode=errorpage'],
  ])('%s: the play button comes back, nothing restarts, and play works once the stream is back', async (_caso, consulta) => {
    // Set without `times`, so a reconnection would meet the same failure; it would still show, as
    // one more stream request.
    await falha(consulta);
    const { contexto, pagina, pedidos } = await novoTelefone(navegador, via);
    const streams = contarStreams(pagina);
    await pagina.clock.install();
    await pagina.goto(ORIGEM + '/');
    // "Tocar" can also show before the stream is asked for, so the request is awaited first; the
    // face then tells of the failure and not of the start.
    await ateEmTempoReal(() => streams() === 1);
    await ateEmTempoReal(async () => (await face(pagina)) === 'Tocar', 5_000);
    // A restart waiting on a timer of up to a minute would have fired by the end of this, so the
    // count of 1 below is not merely taken too early.
    await ateOProximoMinuto(pagina, pedidos);
    expect(streams()).toBe(1);
    expect(await face(pagina)).toBe('Tocar');

    await falha('clear');
    await pagina.getByRole('button', { name: 'Tocar' }).click();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await soandoAlem(pagina, 0.3);
    await contexto.close();
  });

  it('a stream the server closes cleanly: play comes back after the last sound, with no reconnection', async () => {
    // Only the first connection is closed by the server, so the tap at the end opens one that goes
    // on playing.
    await falha('target=stream&mode=close&ms=2000&times=1');
    const { contexto, pagina, pedidos } = await novoTelefone(navegador, via);
    const streams = contarStreams(pagina);
    await pagina.clock.install();
    await pagina.goto(ORIGEM + '/');
    // Playing must be seen first; otherwise the wait for "Tocar" could be met by the screen as it
    // was before the sound began.
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    // About 64 KB of burst (5 s of audio) plus 2 s more, then the end of the stream.
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor({ timeout: 20_000 });
    await ateOProximoMinuto(pagina, pedidos);
    expect(streams()).toBe(1);

    await pagina.getByRole('button', { name: 'Tocar' }).click();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    // The first stream and the one this tap opened; the server's close added none in between.
    expect(streams()).toBe(2);
    await contexto.close();
  }, 40_000);

  it('a stream that stalls: the spinner shows while no data comes, for 20 s at most, and stop still works', async () => {
    await falha('target=stream&mode=stall');
    const { contexto, pagina } = await novoTelefone(navegador, via);
    // The media notification's actions, as the phone's notification would call them.
    await gravarAcoesDaSessao(pagina);
    await pagina.clock.install();
    await pagina.goto(ORIGEM + '/');
    await pagina.getByLabel('Carregando').waitFor();
    // Well short of the bound (the open began before the spinner showed), nothing the page's timers
    // do ends the spinner.
    await pagina.clock.runFor(10_000);
    expect(await face(pagina)).toBe('Carregando');

    // Stops through the media session's action rather than the on-screen control, while the stream
    // is still stalled; the missing `src` then shows that the audio element no longer holds it.
    await acaoDaSessao(pagina, 'stop');
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    expect((await audio(pagina))?.src ?? null).toBeNull();

    // Left alone, the spinner ends at the bound: the play button returns and the stream is let go.
    const avisos: string[] = [];
    pagina.on('console', (linha) => {
      if (linha.type() === 'warning') avisos.push(linha.text());
    });
    // The stall is still set, so this second attempt hangs as well. The warnings are collected
    // only from here, which leaves out whatever the first attempt logged.
    await pagina.getByRole('button', { name: 'Tocar' }).click();
    await pagina.getByLabel('Carregando').waitFor();
    // The clock is installed but not paused, so real time adds to these steps. 19 s leaves a
    // second of slack before the 20 s bound, and the further 1.5 s makes 20.5 s, past it.
    await pagina.clock.runFor(19_000);
    expect(await face(pagina)).toBe('Carregando');
    await pagina.clock.runFor(1_500);
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    expect((await audio(pagina))?.src ?? null).toBeNull();
    // One warning and no more: the attempt ends once, and no retry follows it with a line of its
    // own.
    expect(avisos).toEqual([expect.stringContaining('did not start playing within 20 s')]);
    await contexto.close();
  });
});
