/*
 * Checks how a stream's kind is told from its content type, its address and its first bytes. In
 * all three, undefined means the evidence does not settle it, while 'outro' is a definite answer
 * that it is none of the named kinds. The helpers build byte samples, repeating valid frames after
 * a prefix so that detection has to find where the frames begin.
 */
import { tipoDoCabecalho, tipoDoCaminho, tipoDosBytes, type TipoStream } from '../tipo_stream';

const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * Maps each character code to one byte, so '\xef\xbb\xbf' gives the three bytes of a byte order
 * mark; encoding the text as UTF-8 would give six.
 */
const texto = (t: string) => Uint8Array.from(t, (c) => c.charCodeAt(0));
const repetir = (quadro: Uint8Array, vezes: number, antes = new Uint8Array(0)) => {
  const tudo = new Uint8Array(antes.length + quadro.length * vezes);
  tudo.set(antes);
  for (let i = 0; i < vezes; i += 1) tudo.set(quadro, antes.length + i * quadro.length);
  return tudo;
};
// One MPEG-1 Layer III frame, 128 kbps at 44.1 kHz: 417 bytes.
const quadroMp3 = (() => {
  const q = new Uint8Array(417);
  q.set([0xff, 0xfb, 0x90, 0x64]);
  return q;
})();
// One ADTS AAC-LC frame at 22.05 kHz, 100 bytes long.
const quadroAdts = (() => {
  const q = new Uint8Array(100);
  // The frame length is split across header bytes: 100 >> 3 puts 12 in the fifth, and the low
  // three bits, 4, shifted by 5, put 128 in the sixth. A wrong length would leave the next frame
  // where no header is expected.
  q.set([0xff, 0xf1, 0x5c, 0x40, (100 >> 3) & 0xff, ((100 & 7) << 5) | 0x1f, 0xfc]);
  return q;
})();

describe('the kind of a live stream', () => {
  // Parameters and letter case are ignored. An HTML type gives undefined here, not 'pagina', which
  // only the bytes can yield.
  it.each<[string | null, TipoStream | undefined]>([
    ['audio/mpeg', 'mp3'],
    ['audio/MPEG; charset=binary', 'mp3'],
    ['audio/aacp', 'aac'],
    ['application/ogg', 'ogg'],
    ['audio/ogg; codecs=opus', 'ogg'],
    ['application/vnd.apple.mpegurl', 'hls'],
    ['application/x-mpegURL', 'hls'],
    ['audio/flac', 'outro'],
    ['text/html; charset=utf-8', undefined],
    ['application/octet-stream', undefined],
    ['audio/x-unknown', undefined],
    ['not a type', undefined],
    [null, undefined],
  ])('from the content type %s: %s', (cabecalho, tipo) => {
    expect(tipoDoCabecalho(cabecalho)).toBe(tipo);
  });

  // Only Ogg and HLS endings settle the kind; the query is ignored, and /ogg without a dot is no
  // extension.
  it.each<[string, TipoStream | undefined]>([
    ['http://radio.example/live.ogg', 'ogg'],
    ['http://radio.example/live.OPUS?sid=1', 'ogg'],
    ['http://radio.example/a.oga', 'ogg'],
    ['https://cdn.example/hls/radio.m3u8?token=x', 'hls'],
    ['http://radio.example/live.mp3', undefined],
    ['http://radio.example/stream', undefined],
    ['http://radio.example/ogg', undefined],
  ])('from the address %s: %s', (endereco, tipo) => {
    expect(tipoDoCaminho(endereco)).toBe(tipo);
  });

  // An ID3 tag is a 10-byte header plus its declared size, seven bits per byte. Size 2 ends at
  // byte 12, where the ADTS frames begin; size 128 runs past the 12 bytes given, and the answer is
  // then 'mp3'. The frame cut at 300 of 417 bytes never reaches a next header, so it stays
  // undecided.
  it.each<[string, Uint8Array, TipoStream | undefined]>([
    ['MP3 frames joined mid-frame', repetir(quadroMp3, 3, bytes(0x12, 0x00, 0x34)), 'mp3'],
    ['ADTS frames joined mid-frame', repetir(quadroAdts, 3, bytes(0x07, 0x55)), 'aac'],
    ['ADTS frames after an ID3 tag', repetir(quadroAdts, 3, bytes(0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 2, 0, 0)), 'aac'],
    ['an ID3 tag longer than the bytes read', bytes(0x49, 0x44, 0x33, 4, 0, 0, 0, 1, 0, 0, 0, 0), 'mp3'],
    ['an Ogg page', bytes(0x4f, 0x67, 0x67, 0x53, 0, 2, 0, 0, 0, 0), 'ogg'],
    ['an HLS playlist', texto('\xef\xbb\xbf#EXTM3U\n#EXT-X-VERSION:3\n'), 'hls'],
    ['an HTML page', texto('\n<!doctype html><title>down</title>'), 'pagina'],
    ['a JSON error', texto('{"error":"no such mount"}'), 'pagina'],
    // A lone sync word in noise is no frame: the next one must follow it.
    ['noise with one sync word', repetir(bytes(0x11, 0xff, 0xfb, 0x90, 0x64, 0x22, 0x33, 0x44), 2048), 'outro'],
    ['too few bytes to tell', bytes(0x00, 0x01, 0x02), undefined],
    ['one frame, cut short', quadroMp3.subarray(0, 300), undefined],
  ])('from the first bytes of %s', (_caso, primeiros, tipo) => {
    expect(tipoDosBytes(primeiros)).toBe(tipo);
  });
});
