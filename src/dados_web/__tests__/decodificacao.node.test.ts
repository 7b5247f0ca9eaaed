/*
 * Checks that `decodificarTexto` gives its own message only to invalid UTF-8 and lets other
 * decoder errors through.
 */
import { decodificarTexto } from '../decodificacao';

const UTF8 = 'application/json; charset=utf-8';

describe('decoding an answer body', () => {
  it('names invalid UTF-8 as such, and passes any other decoding failure on as it is', () => {
    expect(() => decodificarTexto(Uint8Array.of(0x5b, 0xc3, 0x28, 0x5d), UTF8)).toThrow('the body is not valid UTF-8');

    const decodificar = jest.spyOn(TextDecoder.prototype, 'decode').mockImplementation(() => {
      throw new RangeError('Array buffer allocation failed');
    });
    try {
      expect(() => decodificarTexto(Uint8Array.of(0x5b, 0x5d), UTF8)).toThrow('Array buffer allocation failed');
    } finally {
      // The spy sits on the shared prototype, so it is removed even when the expectation fails.
      decodificar.mockRestore();
    }
  });
});
