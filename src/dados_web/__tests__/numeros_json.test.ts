import { RadioDados } from '../../classes/radio_dados';
import { BuscarRadios } from '../buscar_radios';
import { lerArray } from '../resposta_json';

// This runs as the phone's code (the app's project resolves the .native twins) on V8, whose
// JSON.parse is the web's; where Hermes reads a text otherwise, the test gives JSON.parse Hermes's
// reading of it.
const parseDoV8 = JSON.parse;
afterEach(() => jest.restoreAllMocks());

const resposta = (texto: string) => Promise.resolve({ bytes: new TextEncoder().encode(texto), tipoConteudo: 'application/json' });

describe('one reading of a panel answer on every engine', () => {
  it.each<[string, number]>([
    ['1.', 1],
    ['0.', 0],
    ['1.e5', 100_000],
    ['-01', -1],
    ['-00', -0],
  ])('a station answer holding %s, which only Hermes takes, fails on the phone as on the web', async (numero, valorNoHermes) => {
    const texto = `[{"nome":"Outra","link_store":${numero},"link_store_google":"https://g/app"}]`;
    expect(() => parseDoV8(texto)).toThrow(SyntaxError);
    jest
      .spyOn(JSON, 'parse')
      .mockImplementation((lido: string) => parseDoV8(lido === texto ? texto.replace(numero, String(valorNoHermes)) : lido));
    Object.assign(new RadioDados(), { nome: 'Antes' });

    await expect(new BuscarRadios().get(resposta(texto))).rejects.toThrow(/^station request .* failed: the body is not JSON$/);
    expect(new RadioDados().nome).toBe('Antes');
  });

  it.each([
    '[0,-0,10,1.5,-1.5e-3,1E+2,0.25e1,-0.0]',
    // The same digits and dots inside strings, escaped quotes among them.
    '["1.","-01","0.",".5","+1","a\\"1.","\\\\",{"1.":"-00"}]',
    ' [ {"a": [1, {"b": -0.0e0}], "c": null, "d": true} ] ',
  ])('reads %s as V8 does', (texto) => {
    expect(lerArray(texto)).toEqual(parseDoV8(texto));
  });
});
