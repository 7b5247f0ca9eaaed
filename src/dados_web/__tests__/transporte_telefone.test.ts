import { createServer as criarServidorTcp } from 'node:net';

import { applyPanelFault, type Fault } from '../../../demo-panel/faults';
import { ate as esperarAte, correrAte, deixarCorrer, emTempoReal } from '../../../test-support/esperar';
import {
  chamadasAbertas,
  type PlataformaNativa,
  reiniciarTelefone,
  usarGlobaisDoReactNative,
  usosCache,
} from '../../../test-support/expo_fetch_nativo_falso';
import type { PlayerAudioFalso } from '../../../test-support/player_audio_falso';
import { RADIO_VAZIA, ServidorPainelTeste } from '../../../test-support/servidor_painel_teste';
import { RadioDados } from '../../classes/radio_dados';
import { LIMITES } from '../../limites';
import { inicioHome } from '../../partida/partida';
import { configuracao } from '../../plataforma/configuracao';
import { ControladorHome } from '../../ui/controlador_home';
import { BuscarRadios } from '../buscar_radios';

// The panel client as a phone runs it: http.native.ts over expo/fetch's own JS, with React Native's
// Headers and AbortController, down to the one native binding, which the stand-in replaces. This
// runs in the app's project (React Native's Jest environment, on Node): it keeps Node's sockets, so
// the stand-in reaches the test's panel over real HTTP.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: jest.requireActual('../../../test-support/expo_fetch_nativo_falso').moduloExpoFetchFalso,
}));
jest.mock('../../plataforma/audio/player');
const { jogadores } = jest.requireMock<{ jogadores: PlayerAudioFalso[] }>('../../plataforma/audio/player');

const RADIO = '/Get/Radio.aspx?origem=IOS&cod=107';
const PROGRAMACAO = '/Get/Programacao.aspx?origem=A&dia=-1&cod=107';
const AUDIENCIA = '/Set/Audiencia.aspx?origem=A&cod=107';
const servidor = new ServidorPainelTeste();
const pedidos = () => servidor.pedidos.map((p) => p.url);
/** Steps of the real event loop, many: the sockets answer between them while the clock stands. */
const ate = (condicao: () => boolean) => esperarAte(condicao, { vezes: 20_000 });
const conexoesFechadas = () =>
  correrAte(() => chamadasAbertas.size === 0 && [...servidor.emCurso.values()].every((n) => n === 0), { vezes: 20_000 });
let restaurarGlobais: () => void;
let aviso: jest.SpyInstance;

beforeAll(async () => {
  await servidor.iniciar();
  restaurarGlobais = usarGlobaisDoReactNative();
});
afterAll(async () => {
  restaurarGlobais();
  await servidor.parar();
});
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  Object.assign(configuracao, { urlPainel: servidor.url });
  servidor.pedidos.length = 0;
  Object.assign(new RadioDados(), RADIO_VAZIA);
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  aviso.mockRestore();
});

const HORA_MS = 3_600_000;
const httpData = (ms: number) => new Date(ms).toUTCString();
const estacao = (streaming: string) => JSON.stringify([{ nome: 'Tarvo FM', streaming }]);
const programa = (nome: string) => JSON.stringify([{ nome }]);

/** Answers that would let a phone's HTTP cache answer in the panel's place, each as a panel may send them. */
type Cacheavel = (caminho: string, corpo: string) => void;
const CACHEAVEIS: [string, Cacheavel][] = [
  [
    'Cache-Control: public, max-age=3600',
    (caminho, corpo) => servidor.responder(caminho, { headers: { 'cache-control': 'public, max-age=3600' }, body: corpo }),
  ],
  [
    'an Expires a year ahead',
    (caminho, corpo) =>
      servidor.responder(caminho, { headers: { expires: httpData(Date.now() + 365 * 24 * HORA_MS) }, body: corpo }),
  ],
  [
    // A tenth of its age: three days fresh, where the address has no query.
    'a redirect to a file with only a Last-Modified of 30 days ago',
    (caminho, corpo) => {
      const arquivo = `/arquivos${new URL(caminho, servidor.url).pathname}.json`;
      servidor.responder(caminho, { status: 302, headers: { location: arquivo } });
      servidor.responder(arquivo, { headers: { 'last-modified': httpData(Date.now() - 30 * 24 * HORA_MS) }, body: corpo });
    },
  ],
];

const falha =
  (fault: Fault): NonNullable<Parameters<ServidorPainelTeste['responder']>[1]['tratar']> =>
  (pedido, resposta) =>
    void applyPanelFault(fault, pedido, resposta, () => {});

describe.each<PlataformaNativa>(['android', 'ios'])('the panel client over the phone transport (%s)', (plataforma) => {
  beforeEach(() => reiniciarTelefone(plataforma));

  describe.each(CACHEAVEIS)('a panel whose answers carry %s', (_caso, cacheavel) => {
    /** One run of the app: its start, `minutos` of programme refreshes, then its end. */
    async function umaExecucao(minutos: number): Promise<ControladorHome> {
      const controlador = new ControladorHome(inicioHome());
      const soltar = controlador.segurar();
      controlador.iniciar();
      await ate(() => controlador.dadosRadio.streaming !== '' && controlador.progAtual.nome !== '');
      // The clock moves only once every request has ended, as a minute would let them.
      const quieto = () => conexoesFechadas().then(() => deixarCorrer());
      await quieto();
      for (let minuto = 1; minuto <= minutos; minuto += 1) {
        cacheavel(PROGRAMACAO, programa(`Programa ${minuto}`));
        jest.advanceTimersByTime(60_000);
        await ate(() => controlador.progAtual.nome === `Programa ${minuto}`);
        await quieto();
      }
      soltar();
      await ate(() => controlador.encerrado);
      return controlador;
    }

    it('is asked for the programme each minute, and each start asks it for the station and counts a listener', async () => {
      cacheavel(RADIO, estacao('http://radio.example/live'));
      cacheavel(PROGRAMACAO, programa('Programa 0'));
      cacheavel(AUDIENCIA, 'ok');
      await umaExecucao(3);

      // Ten minutes later the app starts again; the station has moved its stream meanwhile.
      jest.advanceTimersByTime(10 * 60_000);
      cacheavel(RADIO, estacao('http://radio.example/nova'));
      const segunda = await umaExecucao(1);

      expect(segunda.dadosRadio.streaming).toBe('http://radio.example/nova');
      expect(jogadores.at(-1)!.aberturas.at(-1)).toEqual({ endereco: 'http://radio.example/nova' });
      const noPainel = pedidos().filter((p) => [RADIO, PROGRAMACAO, AUDIENCIA].includes(p));
      expect(noPainel).toEqual([
        RADIO,
        PROGRAMACAO,
        AUDIENCIA,
        PROGRAMACAO,
        PROGRAMACAO,
        PROGRAMACAO,
        RADIO,
        PROGRAMACAO,
        AUDIENCIA,
        PROGRAMACAO,
      ]);
      // Every answer came from the panel, none from the phone's disk.
      expect(usosCache.filter((u) => u.uso !== 'rede')).toEqual([]);
      expect(servidor.pedidos.every((p) => /no-cache/.test(String(p.headers['cache-control'])))).toBe(true);
    });
  });

  describe('redirects, which the app sees and follows itself', () => {
    it('follows a relative and an absolute redirect, and lets each redirect answer go', async () => {
      servidor.responder(RADIO, { status: 301, headers: { location: '/v2/radio?cod=107' } });
      servidor.responder('/v2/radio?cod=107', {
        status: 307,
        headers: { location: `${servidor.url}/v3/radio.json` },
        body: 'moved',
      });
      servidor.responder('/v3/radio.json', { body: estacao('http://radio.example/live') });

      const dados = await new BuscarRadios().get();

      expect(dados.streaming).toBe('http://radio.example/live');
      expect(pedidos()).toEqual([RADIO, '/v2/radio?cod=107', '/v3/radio.json']);
      expect(await conexoesFechadas()).toBe(true);
    });

    it('gives up a redirect loop after 5 redirects, keeping the record', async () => {
      Object.assign(new RadioDados(), { nome: 'Antes' });
      servidor.responder(RADIO, { status: 302, headers: { location: RADIO } });

      await expect(new BuscarRadios().get()).rejects.toThrow(/station request .* failed: more than 5 redirects in a row/);

      expect(pedidos()).toEqual(Array(LIMITES.redirecionamentosPainel + 1).fill(RADIO));
      expect(new RadioDados().nome).toBe('Antes');
      expect(await conexoesFechadas()).toBe(true);
    });
  });

  describe('a panel answer that would never end', () => {
    it.each<[string, Fault, RegExp, 'size' | 'time']>([
      ['an endless body', { mode: 'endless' }, /too large: over 1048576 bytes/, 'size'],
      ['a gzip bomb', { mode: 'gzipbomb' }, /too large: over 1048576 bytes/, 'size'],
      ['headers that never come', { mode: 'hang' }, /no complete answer within 30 s/, 'time'],
      ['a body that trickles a byte a second', { mode: 'trickle', ms: 1000 }, /no complete answer within 30 s/, 'time'],
    ])('%s fails the station request within its bound, and the connection goes', async (_caso, fault, erro, limite) => {
      servidor.responder(RADIO, { tratar: falha(fault) });
      const inicio = Date.now();
      let resultado: string | undefined;
      void new BuscarRadios().get().then(
        () => (resultado = 'answered'),
        (e: Error) => (resultado = e.message),
      );
      if (limite === 'size') {
        // The clock stands still: the bytes alone must end it, however long the machine takes to
        // read and inflate them.
        await correrAte(() => resultado !== undefined, emTempoReal(20_000));
      }
      // The clock moves a second at a time; the sockets work between the steps.
      for (let segundo = 0; resultado === undefined && segundo <= 40; segundo += 1) {
        await correrAte(() => resultado !== undefined, { vezes: 200 });
        if (resultado === undefined) jest.advanceTimersByTime(1000);
      }

      expect(resultado).toMatch(erro);
      expect(Date.now() - inicio).toBeLessThanOrEqual(LIMITES.pedidoPainelMs);
      expect(await conexoesFechadas()).toBe(true);
    });
  });

  it('a refused connection fails the station request as expo/fetch reports it, keeping the record', async () => {
    const fechado = criarServidorTcp();
    await new Promise<void>((pronto) => fechado.listen(0, '127.0.0.1', pronto));
    const { port } = fechado.address() as { port: number };
    await new Promise((pronto) => fechado.close(pronto));
    Object.assign(configuracao, { urlPainel: `http://127.0.0.1:${port}` });
    Object.assign(new RadioDados(), { nome: 'Antes' });

    await expect(new BuscarRadios().get()).rejects.toThrow(
      /^station request http:\/\/127\.0\.0\.1:\d+\/Get\/Radio\.aspx\?origem=IOS&cod=107 failed: fetch failed: /,
    );

    expect(new RadioDados().nome).toBe('Antes');
    expect(chamadasAbertas.size).toBe(0);
  });

  it.each<[string, Parameters<ServidorPainelTeste['responder']>[1]['tratar']]>([
    ['before its headers', falha({ mode: 'drop' })],
    [
      // A whole JSON text, short of its announced length: a body cut off, never a complete answer.
      'in the middle of its body',
      (_pedido, resposta) => {
        resposta.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        resposta.write(estacao('http://radio.example/cortada'), () => resposta.destroy());
      },
    ],
  ])('a connection that drops %s fails the station request, keeping the record', async (_caso, tratar) => {
    servidor.responder(RADIO, { tratar });
    Object.assign(new RadioDados(), { nome: 'Antes' });

    await expect(new BuscarRadios().get()).rejects.toThrow(/^station request .* failed: /);

    expect(new RadioDados().nome).toBe('Antes');
    expect(await conexoesFechadas()).toBe(true);
  });
});
