import { parse as lerTipoConteudo } from 'content-type';

/**
 * What a live stream holds: MPEG audio, ADTS AAC, Ogg (Vorbis, Opus), an HLS playlist, a page
 * (an error page sent as audio, say), or another kind that only the browser's own player may know.
 */
export type TipoStream = 'mp3' | 'aac' | 'ogg' | 'hls' | 'pagina' | 'outro';

const TIPOS: Readonly<Record<string, TipoStream>> = {
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mpeg3': 'mp3',
  'audio/x-mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/aacp': 'aac',
  'audio/x-aac': 'aac',
  'audio/x-hx-aac-adts': 'aac',
  'audio/ogg': 'ogg',
  'application/ogg': 'ogg',
  'audio/opus': 'ogg',
  'audio/vorbis': 'ogg',
  'application/vnd.apple.mpegurl': 'hls',
  'application/x-mpegurl': 'hls',
  'audio/mpegurl': 'hls',
  'audio/x-mpegurl': 'hls',
};
const GENERICOS = new Set(['audio/x-unknown', 'audio/unknown']);

/**
 * The kind a content-type header names, or undefined where it names none (missing, generic,
 * unreadable, or not a media type at all, as the text/html of a misconfigured server).
 */
export function tipoDoCabecalho(cabecalho: string | null): TipoStream | undefined {
  if (cabecalho === null) return undefined;
  let essencia: string;
  try {
    essencia = lerTipoConteudo(cabecalho).type;
  } catch {
    return undefined;
  }
  if (TIPOS[essencia] !== undefined) return TIPOS[essencia];
  if (GENERICOS.has(essencia)) return undefined;
  return /^(audio|video)\//.test(essencia) ? 'outro' : undefined;
}

const EXTENSOES: Readonly<Record<string, TipoStream>> = { ogg: 'ogg', oga: 'ogg', opus: 'ogg', m3u8: 'hls' };

/** The kind an address's path names by its extension, where it names one worth trusting. */
export function tipoDoCaminho(endereco: string): TipoStream | undefined {
  let caminho: string;
  try {
    caminho = new URL(endereco, 'http://endereco.invalid/').pathname;
  } catch {
    return undefined;
  }
  const extensao = /\.([a-z0-9]+)$/i.exec(caminho)?.[1]?.toLowerCase();
  return extensao === undefined ? undefined : EXTENSOES[extensao];
}

const BITRATES_MPEG1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_MPEG2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const TAXAS_MPEG = [44100, 48000, 32000];

/** The length of the MPEG audio frame whose header starts at `i`; 0 where none does, -1 where one does but its length is not computed (layers I and II). */
function quadroMpeg(b: Uint8Array, i: number): number {
  if (b[i] !== 0xff || (b[i + 1]! & 0xe0) !== 0xe0) return 0;
  const versao = (b[i + 1]! >> 3) & 3;
  const camada = (b[i + 1]! >> 1) & 3;
  const indiceBitrate = b[i + 2]! >> 4;
  const indiceTaxa = (b[i + 2]! >> 2) & 3;
  if (versao === 1 || camada === 0 || indiceBitrate === 0 || indiceBitrate === 15 || indiceTaxa === 3) return 0;
  if (camada !== 1) return -1;
  const taxa = TAXAS_MPEG[indiceTaxa]! / (versao === 3 ? 1 : versao === 2 ? 2 : 4);
  const bitrate = (versao === 3 ? BITRATES_MPEG1_L3 : BITRATES_MPEG2_L3)[indiceBitrate]! * 1000;
  return Math.floor(((versao === 3 ? 144 : 72) * bitrate) / taxa) + ((b[i + 2]! >> 1) & 1);
}

/** The length of the ADTS frame whose header starts at `i`, or 0 where none does. */
function quadroAdts(b: Uint8Array, i: number): number {
  if (b[i] !== 0xff || (b[i + 1]! & 0xf6) !== 0xf0 || ((b[i + 2]! >> 2) & 0x0f) > 12) return 0;
  const comprimento = ((b[i + 3]! & 0x03) << 11) | (b[i + 4]! << 3) | (b[i + 5]! >> 5);
  return comprimento >= 7 ? comprimento : 0;
}

/** Whether the next frame follows the one found at `i`; undefined where the bytes end first. */
function seguido(
  b: Uint8Array,
  i: number,
  comprimento: number,
  quadro: (b: Uint8Array, i: number) => number,
): boolean | undefined {
  if (comprimento < 0) return true;
  if (i + comprimento + 6 > b.length) return undefined;
  return quadro(b, i + comprimento) !== 0;
}

const QUADROS: readonly [TipoStream, (b: Uint8Array, i: number) => number][] = [
  ['aac', quadroAdts],
  ['mp3', quadroMpeg],
];

const texto = (b: Uint8Array, i: number, palavra: string) => [...palavra].every((c, k) => b[i + k] === c.charCodeAt(0));

/** The most of the first bytes that is searched for a frame: a live stream joined mid-frame finds one long before. */
const BUSCA_BYTES = 16 * 1024;

/**
 * The stream's kind from its first bytes, joined at any byte: an Ogg page, an ID3 tag (skipped
 * where it ends within the bytes), the first frame header that the next one confirms (MPEG audio
 * or ADTS), a playlist, or a page. Undefined where the bytes are too few to tell.
 */
export function tipoDosBytes(bytes: Uint8Array): TipoStream | undefined {
  // A text may start with a byte order mark and blank space.
  let inicio = texto(bytes, 0, '\xef\xbb\xbf') ? 3 : 0;
  while (inicio < bytes.length && bytes[inicio]! <= 0x20) inicio += 1;
  if (texto(bytes, inicio, '#EXTM3U')) return 'hls';
  if (bytes[inicio] === 0x3c || bytes[inicio] === 0x7b) return 'pagina';
  let i = 0;
  if (texto(bytes, 0, 'ID3')) {
    i = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
    // A tag longer than the bytes read: MP3 is the kind that carries one.
    if (i >= bytes.length) return 'mp3';
  }
  const todos = bytes.length >= BUSCA_BYTES;
  const fim = Math.min(bytes.length - 6, BUSCA_BYTES);
  for (; i < fim; i += 1) {
    if (texto(bytes, i, 'OggS')) return 'ogg';
    for (const [tipo, quadro] of QUADROS) {
      const comprimento = quadro(bytes, i);
      if (comprimento === 0) continue;
      const confirmado = seguido(bytes, i, comprimento, quadro);
      if (confirmado) return tipo;
      // The next frame lies past the bytes read: more bytes tell, unless the search has read its all.
      if (confirmado === undefined && !todos) return undefined;
    }
  }
  return todos ? 'outro' : undefined;
}
