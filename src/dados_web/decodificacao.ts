import { parse as lerTipoConteudo } from 'content-type';

// The recognised names and aliases of each character set, lower-cased.
const NOMES_UTF8 = new Set(['utf-8', 'utf8', 'csutf8']);
const NOMES_ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);
const NOMES_LATIN1 = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

type Conjunto = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/**
 * The character set named by a content-type header, or undefined when it names none or one this
 * reader does not know: the body's bytes then decide.
 */
function conjuntoDeCaracteres(tipoConteudo: string | null): Conjunto | undefined {
  if (tipoConteudo === null) return undefined;
  // Throws on a header that is not a well-formed media type, which fails the request.
  const charset = lerTipoConteudo(tipoConteudo).parameters.charset?.toLowerCase();
  if (charset === undefined) return undefined;
  if (NOMES_UTF8.has(charset)) return 'utf-8';
  if (NOMES_ASCII.has(charset)) return 'us-ascii';
  if (NOMES_LATIN1.has(charset)) return 'iso-8859-1';
  return undefined;
}

const BLOCO = 8192;

/** One character per byte; a byte above `maximo` is an error. */
function decodificarPorByte(bytes: Uint8Array, maximo: number, nome: string): string {
  let texto = '';
  for (let inicio = 0; inicio < bytes.length; inicio += BLOCO) {
    const bloco = bytes.subarray(inicio, inicio + BLOCO);
    const indice = bloco.findIndex((byte) => byte > maximo);
    if (indice >= 0) throw new Error(`byte 0x${bloco[indice]!.toString(16)} at ${inicio + indice} is not ${nome}`);
    texto += String.fromCharCode(...bloco);
  }
  return texto;
}

/** The UTF-8 text of the bytes, a leading byte-order mark dropped; undefined where they are not valid UTF-8. */
function utf8(bytes: Uint8Array): string | undefined {
  // One mark is dropped here, and the decoder keeps any other: the same on every platform's decoder.
  const marca = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(marca ? bytes.subarray(3) : bytes);
  } catch (erro) {
    // Invalid bytes are a TypeError; anything else (out of memory, say) is reported as it is.
    if ((erro as { name?: unknown } | null)?.name === 'TypeError') return undefined;
    throw erro;
  }
}

/**
 * Turns an answer body into text by the charset its content-type names, strictly for UTF-8 and
 * US-ASCII. With none named, or one not known here, valid UTF-8 is read as UTF-8 (JSON's own
 * encoding) and anything else as ISO-8859-1, as a Latin-1 panel sends it.
 */
export function decodificarTexto(bytes: Uint8Array, tipoConteudo: string | null): string {
  switch (conjuntoDeCaracteres(tipoConteudo)) {
    case 'utf-8': {
      const texto = utf8(bytes);
      if (texto === undefined) throw new Error('the body is not valid UTF-8');
      return texto;
    }
    case 'us-ascii':
      return decodificarPorByte(bytes, 0x7f, 'US-ASCII');
    case 'iso-8859-1':
      return decodificarPorByte(bytes, 0xff, 'ISO-8859-1');
    case undefined:
      return utf8(bytes) ?? decodificarPorByte(bytes, 0xff, 'ISO-8859-1');
  }
}
