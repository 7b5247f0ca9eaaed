/*
 * Checks how a live stream's kind is found, first from its content type header and then from its
 * first bytes. A MIME type names a playable kind, null rules the stream out, and undefined means
 * that the header settles nothing; toBe keeps these last two apart.
 */
import { tipoDoCabecalho, tipoDosBytes } from '../fonte_mse.web';

describe('the kind of a live stream, for Media Source Extensions', () => {
  it.each<[string | null, string | null | undefined]>([
    ['audio/mpeg', 'audio/mpeg'],
    ['audio/MPEG; charset=binary', 'audio/mpeg'],
    ['audio/mp3', 'audio/mpeg'],
    ['audio/aacp', 'audio/aac'],
    ['audio/aac', 'audio/aac'],
    ['application/ogg', null],
    ['application/vnd.apple.mpegurl', null],
    ['text/html; charset=utf-8', null],
    ['application/octet-stream', undefined],
    ['not a type', undefined],
    [null, undefined],
  ])('from the content type %s: %s', (cabecalho, tipo) => {
    expect(tipoDoCabecalho(cabecalho)).toBe(tipo);
  });

  const bytes = (...b: number[]) => Uint8Array.from(b);
  // The MP3 row puts two stray bytes before 0xff 0xfb, so looking only at the start of the data
  // would miss the frame.
  it.each<[string, Uint8Array, string | null]>([
    ['an ID3 tag', bytes(0x49, 0x44, 0x33, 4, 0), 'audio/mpeg'],
    ['an MP3 frame joined mid-frame', bytes(0x12, 0x00, 0xff, 0xfb, 0x90, 0x64), 'audio/mpeg'],
    ['an ADTS AAC frame', bytes(0x07, 0xff, 0xf1, 0x50, 0x80), 'audio/aac'],
    ['an Ogg page', bytes(0x4f, 0x67, 0x67, 0x53, 0, 2), null],
    ['an HTML page', Uint8Array.from('<!doctype html><title>down</title>', (c) => c.charCodeAt(0)), null],
  ])('from the first bytes of %s', (_caso, primeiros, tipo) => {
    expect(tipoDosBytes(primeiros)).toBe(tipo);
  });
});
