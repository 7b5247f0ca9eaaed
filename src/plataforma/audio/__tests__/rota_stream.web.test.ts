/*
 * Checks the three points at which a stream's route can be settled: from the address before any
 * request, from the content type, and from the first bytes. Each decision also depends on what the
 * engine can do, given as a Capacidades value. A stage that cannot tell answers 'sondar' for an
 * address, or undefined for headers and bytes, which leaves the choice to later evidence.
 */
import { type Capacidades, type Rota, rotaDoCabecalho, rotaDoEndereco, rotaDosBytes } from '../rota_stream';

// The engines as they answer: their MSE's kinds and whether their element plays HLS.
const CHROMIUM: Capacidades = { mse: new Set(['mp3', 'aac']), elementoTocaHls: true, hlsPorMse: true };
/**
 * The mse set covers only raw MP3 and AAC streams, and hlsPorMse is separate. With an empty set, a
 * plain stream goes to the element while an .m3u8 address still takes the 'hls' route.
 */
const FIREFOX: Capacidades = { mse: new Set(), elementoTocaHls: false, hlsPorMse: true };
const WEBKITGTK: Capacidades = { mse: new Set(['mp3', 'aac']), elementoTocaHls: false, hlsPorMse: true };
const SEM_MSE: Capacidades = { mse: new Set(), elementoTocaHls: false, hlsPorMse: false };

describe('the route of an open', () => {
  // The boolean says whether the host refused the page before. An .mp3 ending still gives
  // 'sondar', while .opus settles on the element at once. HLS falls to the element when nothing
  // else can take it.
  it.each<[string, string, Capacidades, boolean, Rota | { via: 'sondar' }]>([
    ['an empty address', '', CHROMIUM, false, { via: 'falhar', motivo: 'no address' }],
    ['a blank address', ' \t ', CHROMIUM, false, { via: 'falhar', motivo: 'no address' }],
    ['an address that says nothing', 'http://r.example/live', CHROMIUM, false, { via: 'sondar' }],
    ['an .mp3 address, whose server may still lie', 'http://r.example/live.mp3', CHROMIUM, false, { via: 'sondar' }],
    ['an Ogg address', 'http://r.example/live.opus', CHROMIUM, false, { via: 'elemento' }],
    ['any address where MSE takes neither MP3 nor AAC', 'http://r.example/live', FIREFOX, false, { via: 'elemento' }],
    ['a host that refused the page before', 'http://r.example/live', CHROMIUM, true, { via: 'elemento' }],
    ['HLS where the element plays it', 'http://r.example/a.m3u8', CHROMIUM, false, { via: 'elemento' }],
    ['HLS where it does not', 'http://r.example/a.m3u8', FIREFOX, false, { via: 'hls' }],
    ['HLS without MSE, nor HLS of its own', 'http://r.example/a.m3u8', SEM_MSE, false, { via: 'elemento' }],
  ])('before any request, %s', (_caso, endereco, capacidades, semCors, rota) => {
    // The refusal is passed as a function; here it gives the row's answer whatever it is asked
    // about.
    expect(rotaDoEndereco(endereco, capacidades, () => semCors)).toEqual(rota);
  });

  // A null or generic type yields undefined, so the bytes must decide. The same audio/mpeg leads
  // to 'mse' or 'elemento' depending on the engine's set.
  it.each<[string, string | null, Capacidades, Rota | undefined]>([
    ['audio/mpeg, a guess for the first bytes to confirm', 'audio/mpeg', CHROMIUM, { via: 'mse', tipo: 'mp3' }],
    ['audio/aac with parameters', 'audio/aac; charset=binary', CHROMIUM, { via: 'mse', tipo: 'aac' }],
    ['no type', null, CHROMIUM, undefined],
    ['a generic type', 'application/octet-stream', CHROMIUM, undefined],
    ['audio/mpeg where MSE takes neither kind', 'audio/mpeg', FIREFOX, { via: 'elemento' }],
    ['Ogg by its type', 'audio/ogg', CHROMIUM, { via: 'elemento' }],
    ['a playlist by its type, where the element plays it', 'application/x-mpegurl', CHROMIUM, { via: 'elemento' }],
    ['a playlist by its type, where it does not', 'application/vnd.apple.mpegurl', WEBKITGTK, { via: 'hls' }],
  ])('on the headers, %s', (_caso, cabecalho, capacidades, rota) => {
    expect(rotaDoCabecalho(cabecalho, capacidades)).toEqual(rota);
  });

  // Two frame headers sit 417 bytes apart, the length the first one declares: 144 × 128000 / 44100
  // is 417.9, rounded down. The second header confirms the first.
  const mp3 = new Uint8Array(2 * 417);
  mp3.set([0xff, 0xfb, 0x90, 0x64]);
  mp3.set([0xff, 0xfb, 0x90, 0x64], 417);
  // Each character becomes one byte: the Ogg capture pattern, version 0, then flag 2, which marks
  // the first page of a stream.
  const ogg = Uint8Array.from('OggS\0\x02\0\0\0\0\0\0', (c) => c.charCodeAt(0));
  const pagina = Uint8Array.from('<!doctype html>', (c) => c.charCodeAt(0));
  const playlist = Uint8Array.from('#EXTM3U\n', (c) => c.charCodeAt(0));
  // The boolean says that no more bytes will come. The same ten MP3 bytes, too short to reach a
  // second header, stay undecided while the stream goes on, but go to the element once it has
  // ended.
  it.each<[string, Uint8Array, boolean, Capacidades, Rota | undefined]>([
    ['MP3', mp3, false, CHROMIUM, { via: 'mse', tipo: 'mp3' }],
    ['Ogg', ogg, false, CHROMIUM, { via: 'elemento' }],
    ['a playlist', playlist, false, WEBKITGTK, { via: 'hls' }],
    ['a playlist, where the element plays it', playlist, false, CHROMIUM, { via: 'elemento' }],
    ['an error page', pagina, false, CHROMIUM, { via: 'falhar', motivo: 'the server sent a page, not audio' }],
    ['a few bytes, more to come', mp3.subarray(0, 10), false, CHROMIUM, undefined],
    ['a few bytes, and the end', mp3.subarray(0, 10), true, CHROMIUM, { via: 'elemento' }],
  ])('on the first bytes, %s', (_caso, bytes, acabou, capacidades, rota) => {
    expect(rotaDosBytes(bytes, acabou, capacidades)).toEqual(rota);
  });
});
