import { parse as lerTipoConteudo } from 'content-type';

// The recognised names and aliases of each character set, lower-cased.
const NOMES_UTF8 = new Set(['utf-8', 'csutf8']);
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

type Conjunto = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/** The character set named by a content-type header; anything unnamed or unknown is ISO-8859-1. */
export function conjuntoDeCaracteres(tipoConteudo: string | null): Conjunto {
  if (tipoConteudo === null) return 'iso-8859-1';
  // Throws on a header that is not a well-formed media type, which fails the request.
  const charset = lerTipoConteudo(tipoConteudo).parameters.charset?.toLowerCase();
  if (charset === undefined) return 'iso-8859-1';
  if (NOMES_UTF8.has(charset)) return 'utf-8';
  if (NOMES_ASCII.has(charset)) return 'us-ascii';
  return 'iso-8859-1';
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

/** Turns an answer body into text by the charset its content-type names, strictly for UTF-8 and US-ASCII. */
export function decodificarTexto(bytes: Uint8Array, tipoConteudo: string | null): string {
  switch (conjuntoDeCaracteres(tipoConteudo)) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch (erro) {
        // Invalid bytes are a TypeError; anything else (out of memory, say) is reported as it is.
        if ((erro as { name?: unknown } | null)?.name === 'TypeError') throw new Error('the body is not valid UTF-8');
        throw erro;
      }
    case 'us-ascii':
      return decodificarPorByte(bytes, 0x7f, 'US-ASCII');
    case 'iso-8859-1':
      return decodificarPorByte(bytes, 0xff, 'ISO-8859-1');
  }
}
