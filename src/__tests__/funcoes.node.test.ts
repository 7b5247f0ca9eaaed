/*
 * Sends the panel requests to a test server and checks the addresses that reach it, along with how
 * the audience report behaves when it is refused or lost. One server serves the whole run, while
 * the settings, its request log and the console spy are set afresh before each test. The audience
 * report gives its caller nothing to await, so the tests poll with `ate` until its effect shows.
 */
import { ate, deixarCorrer } from '../../test-support/esperar';
import { ServidorPainelTeste } from '../../test-support/servidor_painel_teste';
import { BuscarProgramacao } from '../dados_web/buscar_programacao';
import { BuscarRadios } from '../dados_web/buscar_radios';
import { Funcoes } from '../funcoes';
import { configuracao } from '../plataforma/configuracao';

// The phone's link opener is not used here, and expo-web-browser does not load under Node.
jest.mock('../plataforma/abridor_links', () => ({ abrirNoTelefone: jest.fn() }));
const AUDIENCIA = '/Set/Audiencia.aspx?origem=A&cod=107';
const servidor = new ServidorPainelTeste();
let aviso: jest.SpyInstance;

beforeAll(async () => {
  await servidor.iniciar();
});
beforeEach(() => {
  // The settings object is shared and later tests overwrite its fields, so both are put back each
  // time.
  Object.assign(configuracao, { urlPainel: servidor.url, codigoRadio: '107' });
  servidor.pedidos.length = 0;
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => aviso.mockRestore());
afterAll(() => servidor.parar());

describe('the three panel requests', () => {
  it('ask for exactly these addresses', async () => {
    servidor.responder('/Get/Radio.aspx?origem=IOS&cod=107', { body: '[]' });
    servidor.responder('/Get/Programacao.aspx?origem=A&dia=-1&cod=107', { body: '[]' });
    servidor.responder(AUDIENCIA, { body: 'ok' });
    await new BuscarRadios().get();
    await new BuscarProgramacao().getProgAtual();
    new Funcoes().enviarAudiencia();
    // The first two requests were awaited, which fixes their order; only the report is still on
    // its way here.
    await ate(() => servidor.pedidos.length === 3);
    expect(servidor.pedidos.map((p) => p.url)).toEqual([
      '/Get/Radio.aspx?origem=IOS&cod=107',
      '/Get/Programacao.aspx?origem=A&dia=-1&cod=107',
      AUDIENCIA,
    ]);
  });
});

describe('Funcoes.enviarAudiencia', () => {
  it('returns at once and ignores whatever the panel answers', async () => {
    servidor.responder(AUDIENCIA, { status: 404, contentType: 'text/html; charset', body: '<h1>nope</h1>' });
    expect(new Funcoes().enviarAudiencia()).toBeUndefined();
    await ate(() => servidor.pedidos.length === 1 && servidor.emCurso.get(AUDIENCIA) === 0);
    // The answer has gone: the report has had its turns to take it.
    await deixarCorrer();
    expect(aviso).not.toHaveBeenCalled();
  });

  it('percent-encodes the address as a whole URL', async () => {
    Object.assign(configuracao, { codigoRadio: 'são paulo' });
    new Funcoes().enviarAudiencia();
    await ate(() => servidor.pedidos.length === 1);
    // The ã is two bytes in UTF-8, C3 A3, hence `%C3%A3`; the space becomes `%20`, not a plus
    // sign.
    expect(servidor.pedidos[0]!.url).toBe('/Set/Audiencia.aspx?origem=A&cod=s%C3%A3o%20paulo');
  });

  it('logs a lost report once, naming it', async () => {
    // Started and then stopped, this server leaves a well-formed address where the connection
    // fails.
    const fechado = await new ServidorPainelTeste().iniciar();
    await fechado.parar();
    Object.assign(configuracao, { urlPainel: fechado.url });
    new Funcoes().enviarAudiencia();
    await ate(() => aviso.mock.calls.length > 0);
    // `ate` returns at the first warning; without these further turns a second one could come
    // after the count.
    await deixarCorrer();
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(aviso.mock.calls[0]![0]).toContain(`audience report ${fechado.url}${AUDIENCIA} failed`);
  });
});

describe('Funcoes.enviarDadosWeb', () => {
  it('fails before sending anything when the address does not parse', async () => {
    // Unlike `enviarAudiencia`, this one hands its failure to the caller as a rejection.
    await expect(new Funcoes().enviarDadosWeb('not a url')).rejects.toThrow(/audience report not a url failed/);
    expect(servidor.pedidos).toHaveLength(0);
  });
});
