/*
 * Runs the programme reader against a local HTTP server standing in for the panel, so that the
 * real request and parsing are covered. Each case scripts one answer for the programme path, then
 * checks the name read from it or the reason it was rejected.
 */
import { type RespostaRoteirizada, ServidorPainelTeste } from '../../../test-support/servidor_painel_teste';
import { configuracao } from '../../plataforma/configuracao';
import { BuscarProgramacao } from '../buscar_programacao';

/**
 * The server answers by path and query, so this has to match what the reader asks for, down to the
 * order of the parameters.
 */
const CAMINHO = '/Get/Programacao.aspx?origem=A&dia=-1&cod=107';
const servidor = new ServidorPainelTeste();

beforeAll(async () => {
  await servidor.iniciar();
  // The server's address is read once it has started, and put into the shared configuration that
  // the reader takes its panel address from.
  Object.assign(configuracao, { urlPainel: servidor.url });
});
afterAll(() => servidor.parar());

const json = (valor: unknown, extra: RespostaRoteirizada = {}): RespostaRoteirizada => ({
  body: JSON.stringify(valor),
  ...extra,
});

describe('BuscarProgramacao.getProgAtual', () => {
  // The status code does not decide the outcome: an array sent with status 500 is still read. A
  // null name gives an empty one, while a number becomes its text, 107 giving "107".
  it.each<[string, RespostaRoteirizada, string]>([
    [
      'the name of element 0',
      json([{ nome: 'Manhã Tarvo', inicio: '06:00', fim: '09:00', locutor: 'Ana' }, { nome: 'Depois' }]),
      'Manhã Tarvo',
    ],
    ['an empty array', json([]), ''],
    ['a null name', json([{ nome: null }]), ''],
    ['a number as the name', json([{ nome: 107 }]), '107'],
    ['a JSON array with status 500', json([{ nome: 'Plantão' }], { status: 500 }), 'Plantão'],
  ])('reads %s', async (_caso, resposta, nome) => {
    servidor.responder(CAMINHO, resposta);
    const programacao = await new BuscarProgramacao().getProgAtual();
    expect(programacao.nome).toBe(nome);
  });

  // The patterns tell the stages apart: a body that is no JSON, JSON that is no array, and an
  // array whose first element is no object.
  it.each<[string, RespostaRoteirizada, RegExp]>([
    ['a top-level object', json({ nome: 'X' }), /not an array/],
    ['element 0 that is no object', json([null]), /element 0/],
    ['an HTML error page', { status: 404, contentType: 'text/html', body: '<h1>404</h1>' }, /not JSON/],
  ])('fails on %s', async (_caso, resposta, motivo) => {
    servidor.responder(CAMINHO, resposta);
    await expect(new BuscarProgramacao().getProgAtual()).rejects.toThrow(motivo);
  });

  it('gives a new record for every request', async () => {
    servidor.responder(CAMINHO, json([{ nome: 'X' }]));
    // Both requests run at once, so a record shared between calls would show up as the same
    // object.
    const [um, dois] = await Promise.all([new BuscarProgramacao().getProgAtual(), new BuscarProgramacao().getProgAtual()]);
    expect(um).not.toBe(dois);
  });
});
