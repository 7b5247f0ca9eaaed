/** A number as JSON's grammar writes it (RFC 8259, section 6). */
const NUMERO = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

const ASPAS = 0x22;
const BARRA_INVERTIDA = 0x5c;

/** A character that may begin a number, in the grammar or out of it (`+1`, `.5`). */
const iniciaNumero = (c: number) => (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2b || c === 0x2e;
/** A character that may carry a number on. */
const segueNumero = (c: number) => iniciaNumero(c) || c === 0x65 || c === 0x45;

/**
 * Whether every number in a JSON text, outside its strings, is one JSON's grammar allows. Hermes's
 * `JSON.parse` also takes `1.`, `0.`, `1.e5`, `-01` and `-00`, which browsers and Node refuse: an
 * answer holding one is refused here too, so the phone reads the panel as the web and the tests do.
 * One pass over the characters, for a text that JSON.parse reads next anyway.
 */
export function numerosDoPadrao(texto: string): boolean {
  let emString = false;
  for (let i = 0; i < texto.length; i += 1) {
    const c = texto.charCodeAt(i);
    if (emString) {
      if (c === BARRA_INVERTIDA) i += 1;
      else if (c === ASPAS) emString = false;
    } else if (c === ASPAS) {
      emString = true;
    } else if (iniciaNumero(c)) {
      let fim = i + 1;
      while (fim < texto.length && segueNumero(texto.charCodeAt(fim))) fim += 1;
      if (!NUMERO.test(texto.slice(i, fim))) return false;
      i = fim - 1;
    }
  }
  return true;
}
