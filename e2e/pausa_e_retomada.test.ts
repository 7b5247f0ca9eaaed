import type { Browser, Page } from 'playwright-core';

import {
  abrirNavegador,
  abrirTocando,
  acaoDaSessao,
  ateEmTempoReal,
  audio,
  avisosDaPagina,
  doElemento,
  estadoDaSessao,
  face,
  faces,
  falha,
  gravarAcoesDaSessao,
  gravarFacesDesdeJa,
  novoTelefone,
  ORIGEM,
  soandoAlem,
  streamsNoPainel,
  VIAS,
} from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());
afterEach(() => falha('clear'));

describe.each(VIAS)('the element paused and played from outside the app, through the %s', (via) => {
  it('a play after the pause joins the broadcast anew: no stale buffer, a connection of its own', async () => {
    const { contexto, pagina, antes } = await abrirTocando(navegador, via);
    const avisos = avisosDaPagina(pagina);
    await soandoAlem(pagina, 3);
    await doElemento(pagina, 'pause');
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    expect(await estadoDaSessao(pagina)).toBe('paused');
    const pausadoEm = (await audio(pagina))!.tempo;

    await gravarFacesDesdeJa(pagina);
    await doElemento(pagina, 'play');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await soandoAlem(pagina, 0.3);
    // The spinner first, then the sound of the new connection, from the broadcast's present point.
    expect(await faces(pagina)).toEqual(['Tocar', 'Carregando', 'Parar']);
    expect((await audio(pagina))!.tempo).toBeLessThan(pausadoEm);
    expect(await estadoDaSessao(pagina)).toBe('playing');
    await ateEmTempoReal(async () => (await streamsNoPainel()).open === 1);
    expect((await streamsNoPainel()).opened).toBe(antes + 2);
    expect(avisos).toEqual([]);
    await contexto.close();
  });
});

/** How the open is held, and how far it has come when the pause comes. */
const ABERTURAS = {
  // The server has not answered: the page's own source has nothing yet.
  'before the answer': { falha: 'target=stream&mode=hang&times=1', chegou: (pagina: Page) => pagina.waitForRequest(/\/stream/) },
  // Headers and no data: the element waits on its play.
  'after the headers': {
    falha: 'target=stream&mode=stall&times=1',
    chegou: (pagina: Page) => pagina.waitForResponse(/\/stream/),
  },
} as const;

type Quem = 'the lock screen' | 'the element';
const pausar = (pagina: Page, quem: Quem) =>
  quem === 'the lock screen' ? acaoDaSessao(pagina, 'pause') : doElemento(pagina, 'pause');
const tocar = (pagina: Page, quem: Quem) =>
  quem === 'the lock screen' ? acaoDaSessao(pagina, 'play') : doElemento(pagina, 'play');
async function pausarETocar(pagina: Page, quem: Quem): Promise<void> {
  if (quem === 'the element') return doElemento(pagina, 'pause e play');
  // A headset's double press: both actions in one task.
  await pagina.evaluate(() => {
    const acoes = (window as unknown as { acoes: Record<string, () => void> }).acoes;
    acoes.pause!();
    acoes.play!();
  });
}

/** Who pauses, and how far the open has come: through MSE, the element has a source only once the headers are in. */
const PAUSAS: [Quem, keyof typeof ABERTURAS][] = [
  ['the lock screen', 'before the answer'],
  ['the lock screen', 'after the headers'],
  ['the element', 'after the headers'],
];

describe.each(VIAS)('a pause during an open, through the %s', (via) => {
  /** The app's first open, held where the case says, with the warnings it logs from the start. */
  async function abrindo(ateOnde: keyof typeof ABERTURAS) {
    const { falha: consulta, chegou } = ABERTURAS[ateOnde];
    await falha(consulta);
    const { contexto, pagina } = await novoTelefone(navegador, via);
    await gravarAcoesDaSessao(pagina);
    const avisos = avisosDaPagina(pagina);
    const chegada = chegou(pagina);
    await pagina.goto(ORIGEM + '/');
    await chegada;
    expect(await face(pagina)).toBe('Carregando');
    return { contexto, pagina, avisos };
  }

  /** Ends on the sound, with the lock screen saying so; the pause's own end of the open was no failure. */
  async function tocandoSemFalhas(pagina: Page, avisos: string[]): Promise<void> {
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await soandoAlem(pagina, 0.3);
    expect(await estadoDaSessao(pagina)).toBe('playing');
    expect(avisos).toEqual([]);
  }

  it.each(PAUSAS)('by %s, %s: the open ends, the item stays paused, and a play opens it', async (quem, ateOnde) => {
    const { contexto, pagina, avisos } = await abrindo(ateOnde);
    await pausar(pagina, quem);
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    expect(await estadoDaSessao(pagina)).toBe('paused');
    expect((await audio(pagina))!.tocando).toBe(false);

    await tocar(pagina, quem);
    await tocandoSemFalhas(pagina, avisos);
    await contexto.close();
  });

  it.each(PAUSAS)('by %s, %s, with a play sent together (a double press): it ends playing', async (quem, ateOnde) => {
    const { contexto, pagina, avisos } = await abrindo(ateOnde);
    await pausarETocar(pagina, quem);
    await tocandoSemFalhas(pagina, avisos);
    await contexto.close();
  });
});
