import type { IncomingMessage, ServerResponse } from 'node:http';

import { applyPanelFault, type Fault } from '../../../demo-panel/faults';
import { correrAte, emTempoReal } from '../../../test-support/esperar';
import { configuracaoDeTeste, RADIO_VAZIA, ServidorPainelTeste } from '../../../test-support/servidor_painel_teste';
import { RadioDados } from '../../classes/radio_dados';
import { LIMITES } from '../../limites';
import { configuracao } from '../../plataforma/configuracao';
import { BuscarProgramacao } from '../buscar_programacao';
import { BuscarRadios } from '../buscar_radios';

const RADIO = '/Get/Radio.aspx?origem=IOS&cod=107';
const PROGRAMACAO = '/Get/Programacao.aspx?origem=A&dia=-1&cod=107';
const servidor = new ServidorPainelTeste();

beforeAll(async () => {
  await servidor.iniciar();
  Object.assign(configuracao, { ...configuracaoDeTeste, urlPainel: servidor.url });
});
afterAll(() => servidor.parar());
// Also restores the clock when a case fails before its own call to `useRealTimers`.
afterEach(() => jest.useRealTimers());

type Tratar = (pedido: IncomingMessage, resposta: ServerResponse) => void;

// The demo panel's own faults, served by the test's server: the misbehaviours a station's panel can show.
const falha =
  (fault: Fault): Tratar =>
  (pedido, resposta) =>
    void applyPanelFault(fault, pedido, resposta, () => {});
const semFim = falha({ mode: 'endless' });
const bomba = falha({ mode: 'gzipbomb' });
/** One byte a second, on the test's clock. */
const aConta = falha({ mode: 'trickle', ms: 1000 });
const semCabecalhos = falha({ mode: 'hang' });
/** A redirect to /stream: a live stream at 16 KB/s on the test's clock. */
const redirecionarParaStream = falha({ mode: 'redirect' });
const stream: Tratar = (_pedido, resposta) => {
  resposta.writeHead(200, { 'content-type': 'audio/mpeg' });
  // In 30 s this sends about 480 KB, under the 1 MiB size bound, so the time bound is what ends
  // the request.
  const relogio = setInterval(() => resposta.write(Buffer.alloc(16 * 1024, 0xff)), 1000);
  resposta.on('close', () => clearInterval(relogio));
};

const ANTES = { ...RADIO_VAZIA, nome: 'Tarvo FM', streaming: 'http://radio.example/live' };

describe('a panel answer that would never end', () => {
  it.each<[string, Tratar, RegExp, boolean]>([
    ['an endless body', semFim, /too large: over 1048576 bytes/, false],
    ['a gzip bomb', bomba, /too large: over 1048576 bytes/, false],
    ['headers that never come', semCabecalhos, /no complete answer within 30 s/, true],
    ['a body that trickles a byte a second', aConta, /no complete answer within 30 s/, true],
    ['a redirect to a live stream', redirecionarParaStream, /no complete answer within 30 s/, true],
  ])(
    '%s fails the station request within the bound, keeps the record, and closes the connection',
    async (_caso, tratar, erro, noRelogio) => {
      if (noRelogio) jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      servidor.responder(RADIO, { tratar });
      servidor.responder('/stream', { tratar: stream });
      Object.assign(new RadioDados(), ANTES);
      const memoriaAntes = process.memoryUsage().heapUsed;
      const inicio = Date.now();

      const pedido = new BuscarRadios().get().then(
        () => 'answered',
        (e: Error) => e.message,
      );
      let resultado: string | undefined;
      void pedido.then((r) => (resultado = r));
      // The clock moves a second at a time, and the sockets work between the steps.
      for (let segundo = 0; resultado === undefined && segundo < 40; segundo += 1) {
        await correrAte(() => resultado !== undefined, { vezes: 20 });
        if (noRelogio && resultado === undefined) jest.advanceTimersByTime(1000);
      }
      resultado ??= await pedido;

      expect(resultado).toMatch(erro);
      expect(resultado).toMatch(/^station request http:\/\/127\.0\.0\.1:\d+\/Get\/Radio\.aspx\?origem=IOS&cod=107 failed: /);
      if (noRelogio) expect(Date.now() - inicio).toBeLessThanOrEqual(LIMITES.pedidoPainelMs + 1000);
      expect(new RadioDados()).toMatchObject(ANTES);
      // What was read is bounded: far below what an unbounded read would have taken in.
      expect(process.memoryUsage().heapUsed - memoriaAntes).toBeLessThan(48 * 1024 * 1024);
      jest.useRealTimers();
      await correrAte(() => [...servidor.emCurso.values()].every((n) => n === 0), emTempoReal(5_000));
      expect([...servidor.emCurso.values()].every((n) => n === 0)).toBe(true);
    },
  );

  it('an answer of exactly the bound is read; the programme reader fails past it', async () => {
    // Builds a body of exactly `tamanho` bytes: the wrapper takes 10 + 3 = 13 and each `a` takes
    // one, so a bound of 1048576 leaves a name of 1048563.
    const texto = (tamanho: number) => {
      const inicio = '[{"nome":"';
      const fim = '"}]';
      return inicio + 'a'.repeat(tamanho - inicio.length - fim.length) + fim;
    };
    servidor.responder(PROGRAMACAO, { body: texto(LIMITES.respostaPainelBytes) });
    const lido = await new BuscarProgramacao().getProgAtual();
    expect(lido.nome).toHaveLength(LIMITES.respostaPainelBytes - 13);
    servidor.responder(PROGRAMACAO, { body: texto(LIMITES.respostaPainelBytes + 1) });
    await expect(new BuscarProgramacao().getProgAtual()).rejects.toThrow(/programme request .* failed: the answer is too large/);
  });

  it('keeps a log line to the first 200 characters of a huge address', async () => {
    Object.assign(configuracao, { urlPainel: `${servidor.url}/${'x'.repeat(1024 * 1024)}` });
    try {
      const erro: Error = await new BuscarRadios().get().then(
        () => new Error('answered'),
        (e: Error) => e,
      );
      // Room for 200 characters of address plus the request's name and the reason.
      expect(erro.message.length).toBeLessThan(400);
      expect(erro.message).toContain('(1048');
    } finally {
      // The configuration is shared, so the short address comes back whatever happens.
      Object.assign(configuracao, { urlPainel: servidor.url });
    }
  });
});
