/*
 * Opens the app in a real browser on streams of several kinds and judges it by the button's faces,
 * the requests that left the page, and the audio element's address: a blob: URL when MSE feeds it,
 * the stream's own when the element reads it directly. Where a test needs a mount, it points the
 * station record there first, then attaches its watchers and scripts, and opens the page last,
 * since the page starts playing with no tap.
 */
import type { Browser, Page, Request } from 'playwright-core';

import {
  abrirNavegador,
  ateEmTempoReal,
  audio,
  faces,
  falha,
  gravarFaces,
  novoTelefone,
  ORIGEM,
  PROGRAMACAO,
  soandoAlem,
} from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());
afterEach(() => falha('clear'));

/** The station record's streaming address points at a test mount of the demo panel (demo-panel/test-mounts.ts). */
const apontar = (para: string) => falha(`target=radio&mode=streaming&to=${para}`);

/** Every request the page makes whose path starts so, as it makes them. */
function vigiarPedidos(pagina: Page, inicio: string): Request[] {
  // The array is handed back live and goes on growing, so a later check sees requests made after
  // the call. The match is on a prefix: '/_test/aac' would also catch '/_test/aac-as-mpeg', which
  // matters once a test uses both mounts.
  const pedidos: Request[] = [];
  pagina.on('request', (pedido) => {
    if (new URL(pedido.url()).pathname.startsWith(inicio)) pedidos.push(pedido);
  });
  return pedidos;
}

/** The page's first open plays, and the control showed only the spinner between play and stop. */
async function tocaDeUmaVez(pagina: Page): Promise<void> {
  await soandoAlem(pagina, 0.5, 15_000);
  await pagina.getByRole('button', { name: 'Parar' }).waitFor();
  // Needs gravarFaces before the page opens. Read after Parar shows, the list covers the whole
  // first open: a retry that fell back to the play button would leave a second Tocar in it.
  expect(await faces(pagina)).toEqual(['Tocar', 'Carregando', 'Parar']);
}

describe('streams as stations send them, judged by their bytes', () => {
  it.each<[string, string, number]>([
    ['AAC sent as audio/aac', 'aac', 1],
    ['AAC sent as audio/mpeg', 'aac-as-mpeg', 1],
    ['MP3 sent as audio/aac', 'mp3-as-aac', 1],
    // The type lies about a kind MSE does not take: the element asks again.
    ['Ogg sent as audio/mpeg', 'ogg-as-mpeg', 2],
    ['Ogg at a .ogg address', 'ogg/live.ogg', 1],
    ['an HLS playlist, which this browser plays itself', 'hls/live.m3u8', 1],
  ])('%s (mount %s) plays at the first open, with %i connection(s)', async (_caso, montagem, conexoes) => {
    await apontar(montagem);
    const { contexto, pagina } = await novoTelefone(navegador);
    const pedidos = vigiarPedidos(pagina, `/_test/${montagem}`);
    await gravarFaces(pagina);
    await pagina.goto(ORIGEM + '/');
    await tocaDeUmaVez(pagina);
    // Counted once the stream sounds, so a second connection made on the way is included: for Ogg
    // sent as audio/mpeg, the page's own request and then the element's make 2.
    expect(pedidos).toHaveLength(conexoes);
    await contexto.close();
  });

  it('a server sending ten times faster than real time plays on, read only as fast as it plays', async () => {
    await apontar('fast');
    const { contexto, pagina } = await novoTelefone(navegador);
    await gravarFaces(pagina);
    await pagina.goto(ORIGEM + '/');
    await tocaDeUmaVez(pagina);
    await soandoAlem(pagina, 10, 15_000);
    expect(await faces(pagina)).toEqual(['Tocar', 'Carregando', 'Parar']);
    // Seconds buffered past the playhead: an end of 42 at time 12 gives 30. Unbounded, ten seconds
    // of play at ten times the speed would bring about 100 seconds of audio, some 90 of them
    // ahead, well over the limit below.
    const adiante = await pagina.evaluate(() => {
      const elemento = document.querySelector('audio')!;
      return elemento.buffered.end(elemento.buffered.length - 1) - elemento.currentTime;
    });
    // The bound on the buffer ahead (LIMITES.bufferAdianteS), and one piece past it (LIMITES.pedacoMseBytes).
    expect(adiante).toBeLessThan(40);
    await contexto.close();
  }, 60_000);

  it('an engine whose first append of ADTS fails (as WebKitGTK does): the element plays the same open, with one spinner', async () => {
    await apontar('aac');
    const { contexto, pagina } = await novoTelefone(navegador);
    // Runs before the page's own scripts, so the player finds the prototypes already replaced.
    await pagina.addInitScript(() => {
      const acrescentar = SourceBuffer.prototype.appendBuffer;
      const adicionar = MediaSource.prototype.addSourceBuffer;
      // appendBuffer is not told the type, so the buffers made for audio/aac are remembered here;
      // others go on to the real append.
      const aac = new WeakSet<SourceBuffer>();
      MediaSource.prototype.addSourceBuffer = function (tipo) {
        const buffer = adicionar.call(this, tipo);
        if (tipo === 'audio/aac') aac.add(buffer);
        return buffer;
      };
      SourceBuffer.prototype.appendBuffer = function (dados) {
        if (!aac.has(this)) return acrescentar.call(this, dados);
        // The bytes are dropped and the error comes after the call has returned, since a failed
        // append is reported by an event, not by a throw.
        setTimeout(() => this.dispatchEvent(new Event('error')));
      };
    });
    const pedidos = vigiarPedidos(pagina, '/_test/aac');
    await gravarFaces(pagina);
    await pagina.goto(ORIGEM + '/');
    await tocaDeUmaVez(pagina);
    expect(await pagina.evaluate(() => document.querySelector('audio')?.src)).toBe(`${ORIGEM}/_test/aac`);
    expect(pedidos).toHaveLength(2);
    await contexto.close();
  });
});

describe('one connection per open where the kind is known without one', () => {
  it('an engine whose MSE takes neither MP3 nor AAC (as Firefox): the element plays, with no probe', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    await pagina.addInitScript(() => {
      // With each type refused, the page has nothing to feed to MSE; a request of its own before
      // the element's would make the count 2.
      MediaSource.isTypeSupported = () => false;
    });
    const pedidos = vigiarPedidos(pagina, '/stream');
    await pagina.goto(ORIGEM + '/');
    await soandoAlem(pagina, 0.5, 15_000);
    expect(pedidos).toHaveLength(1);
    await contexto.close();
  });

  it('a server without a CORS header: the element plays it, and from the next open on without a failed request or a console error', async () => {
    await apontar('nocors');
    const { contexto, pagina } = await novoTelefone(navegador);
    const erros: string[] = [];
    pagina.on('console', (linha) => {
      if (linha.type() === 'error') erros.push(linha.text());
    });
    const pedidos = vigiarPedidos(pagina, '/_test/nocors');
    await pagina.goto(ORIGEM + '/');
    await soandoAlem(pagina, 0.5, 15_000);
    // The page's fetch, which the browser blocks for want of the header, and then the element's
    // request, which needs none.
    expect(pedidos).toHaveLength(2);
    expect(erros).toContainEqual(expect.stringContaining('CORS'));
    // A copy, because erros goes on growing: compared with itself at the end, it would pass
    // whatever was logged.
    const errosDaPrimeira = [...erros];

    for (let vez = 1; vez <= 2; vez += 1) {
      await pagina.getByRole('button', { name: 'Parar' }).click();
      await pagina.getByRole('button', { name: 'Tocar' }).click();
      await pagina.getByRole('button', { name: 'Parar' }).waitFor();
      // Sound first, count after: a blocked fetch ahead of the element's request would have left
      // by then. The two opens bring the total to 3 and then 4.
      await ateEmTempoReal(async () => (await audio(pagina))?.tocando === true);
      expect(pedidos).toHaveLength(2 + vez);
    }
    expect(erros).toEqual(errosDaPrimeira);
    await contexto.close();
  });

  it('a fetch that fails because the browser is offline: the next open, online, plays through MSE again', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    const pedidos = vigiarPedidos(pagina, '/stream');
    await pagina.goto(ORIGEM + '/');
    await soandoAlem(pagina, 0.5, 15_000);
    await pagina.getByRole('button', { name: 'Parar' }).click();
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();

    await contexto.setOffline(true);
    await pagina.getByRole('button', { name: 'Tocar' }).click();
    // The page's fetch fails, and so does the element's request: the open ends on the play button.
    await ateEmTempoReal(() => pedidos.length >= 2);
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    await contexto.setOffline(false);

    // Taken afresh, since the offline open may have made more than one request.
    const antes = pedidos.length;
    await pagina.getByRole('button', { name: 'Tocar' }).click();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    expect(await pagina.evaluate(() => document.querySelector('audio')?.src)).toMatch(/^blob:/);
    expect(pedidos).toHaveLength(antes + 1);
    await contexto.close();
  });
});

describe('HLS where the element has none', () => {
  it('the HLS library plays the playlist over MSE, loaded only now, and stop lets it go', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    const biblioteca = vigiarPedidos(pagina, '/_expo/static/js/web/hls');
    await pagina.goto(ORIGEM + '/');
    await soandoAlem(pagina, 0.5, 15_000);
    // The stream of MP3 loads no HLS library.
    expect(biblioteca).toHaveLength(0);
    await contexto.close();

    await apontar('hls/live.m3u8');
    const outro = await novoTelefone(navegador);
    await outro.pagina.addInitScript(() => {
      const original = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (tipo) {
        // An empty answer is how an element says it cannot play a type. Types such as
        // application/vnd.apple.mpegurl get it; the rest go to the real method.
        return /mpegurl/i.test(tipo) ? '' : original.call(this, tipo);
      };
    });
    const pedidos = vigiarPedidos(outro.pagina, '/_test/hls/');
    const carregada = vigiarPedidos(outro.pagina, '/_expo/static/js/web/hls');
    await gravarFaces(outro.pagina);
    await outro.pagina.goto(ORIGEM + '/');
    await tocaDeUmaVez(outro.pagina);
    expect(carregada).toHaveLength(1);
    expect(await outro.pagina.evaluate(() => document.querySelector('audio')?.src)).toMatch(/^blob:/);
    const playlist = pedidos.filter((p) => p.url().endsWith('.m3u8'));
    expect(playlist).toHaveLength(1);
    // The page's own script reads the segments, not the element.
    expect(pedidos.filter((p) => p.url().endsWith('.m4s')).every((p) => ['fetch', 'xhr'].includes(p.resourceType()))).toBe(true);

    await outro.pagina.getByRole('button', { name: 'Parar' }).click();
    await outro.pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    expect((await audio(outro.pagina))?.src ?? null).toBeNull();
    await outro.contexto.close();
  });
});

describe('an empty or blank streaming address', () => {
  it.each(['empty', 'blank'])('%s: play fails at once, and nothing is asked for', async (para) => {
    await apontar(para);
    const { contexto, pagina, pedidos: doPainel } = await novoTelefone(navegador);
    const pedidos: string[] = [];
    // An empty source resolves to the page's own address, so a stray request would go to '/', or
    // to '/%20' for an encoded blank. The page's own load is left out as a navigation.
    pagina.on('request', (pedido) => {
      if (
        !pedido.isNavigationRequest() &&
        new URL(pedido.url()).origin === ORIGEM &&
        /^\/(%20)*$/.test(new URL(pedido.url()).pathname)
      )
        pedidos.push(pedido.url());
    });
    // Installed before the page opens, so that its timers run on this clock and runFor can pass
    // the minute without waiting for it.
    await pagina.clock.install();
    await pagina.goto(ORIGEM + '/');
    await pagina.locator('#root').getByRole('button', { name: 'Tocar' }).waitFor();
    await pagina.getByRole('button', { name: 'Tocar' }).click();
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    // A minute on, the programme request comes: any request the tap would have made has left by then.
    await pagina.clock.runFor(60_000);
    // One request from the load and one from the minute: the second shows that the page's timers
    // did run before the list is found empty.
    await ateEmTempoReal(() => doPainel.filter((p) => p === PROGRAMACAO).length === 2);
    expect(await pagina.evaluate(() => document.querySelector('audio')?.getAttribute('src') ?? null)).toBeNull();
    expect(pedidos).toEqual([]);
    await contexto.close();
  });
});
