import { decodificarTexto } from '../decodificacao';

const UTF8 = 'application/json; charset=utf-8';
const latin1 = (texto: string) => Uint8Array.from(texto, (c) => c.charCodeAt(0));
const utf8 = (texto: string) => new TextEncoder().encode(texto);
const MARCA = [0xef, 0xbb, 0xbf];
const comMarca = (bytes: Uint8Array) => Uint8Array.of(...MARCA, ...bytes);

describe('decoding an answer body', () => {
  it.each<[string, string | null, Uint8Array, string]>([
    // No charset named, or one not known here: the bytes decide.
    ['UTF-8 with no charset', 'application/json', utf8('NO AR: Manhã'), 'NO AR: Manhã'],
    ['UTF-8 with no content-type', null, utf8('São Paulo'), 'São Paulo'],
    ['UTF-8 after a byte-order mark, with no charset', 'application/json', comMarca(utf8('[{"a":"ç"}]')), '[{"a":"ç"}]'],
    ['UTF-8 under an unknown charset', 'application/json; charset=unicode-1-1-utf-8', utf8('Ação'), 'Ação'],
    ['Latin-1 bytes with no charset, as a Latin-1 panel sends them', 'application/json', latin1('São Paulo'), 'São Paulo'],
    ['Latin-1 bytes with no content-type', null, latin1('Manhã'), 'Manhã'],
    ['Latin-1 bytes under an unknown charset', 'text/plain; charset=windows-1252', latin1('Ação'), 'Ação'],
    ['a lone byte-order mark then Latin-1 is no UTF-8: every byte kept', null, comMarca(latin1('ã')), 'ï»¿ã'],
    ['an empty body', 'application/json', new Uint8Array(), ''],
    // A named charset is read as it says, whatever the bytes would also be.
    ['utf8, a label every browser takes, is UTF-8', 'application/json; charset=utf8', utf8('Manhã'), 'Manhã'],
    ['UTF-8 by its name drops a byte-order mark', UTF8, comMarca(utf8('[1]')), '[1]'],
    ['ISO-8859-1 named keeps bytes that are valid UTF-8 too', 'application/json; charset=ISO-8859-1', utf8('ã'), 'Ã£'],
    ['Latin-1 by an alias, quoted', 'application/json; charset="l1"', utf8('ã'), 'Ã£'],
    ['US-ASCII by an alias', 'text/plain; charset=csASCII', latin1('FM'), 'FM'],
  ])('reads %s', (_caso, tipo, bytes, texto) => {
    expect(decodificarTexto(bytes, tipo)).toBe(texto);
  });

  it.each<[string, string, Uint8Array, RegExp]>([
    ['invalid UTF-8 under a UTF-8 name', UTF8, Uint8Array.of(0x5b, 0xc3, 0x28, 0x5d), /not valid UTF-8/],
    ['invalid UTF-8 under utf8', 'application/json; charset=utf8', latin1('São'), /not valid UTF-8/],
    ['a byte above 127 under US-ASCII', 'application/json; charset=us-ascii', utf8('ã'), /not US-ASCII/],
  ])('fails on %s', (_caso, tipo, bytes, falha) => {
    expect(() => decodificarTexto(bytes, tipo)).toThrow(falha);
  });

  it('passes any decoding failure other than invalid bytes on as it is, with or without a charset', () => {
    const decodificar = jest.spyOn(TextDecoder.prototype, 'decode').mockImplementation(() => {
      throw new RangeError('Array buffer allocation failed');
    });
    try {
      expect(() => decodificarTexto(Uint8Array.of(0x5b, 0x5d), UTF8)).toThrow('Array buffer allocation failed');
      expect(() => decodificarTexto(Uint8Array.of(0x5b, 0x5d), 'application/json')).toThrow('Array buffer allocation failed');
    } finally {
      decodificar.mockRestore();
    }
  });
});
