import { numerosDoPadrao } from './numeros_json';

/** A JSON object as the readers see it. */
export type ObjetoJson = Readonly<Record<string, unknown>>;

/** Parses an answer's text and checks that its top value is an array. */
export function lerArray(texto: string): readonly unknown[] {
  const naoJson = () => new Error('the body is not JSON');
  if (!numerosDoPadrao(texto)) throw naoJson();
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw naoJson();
  }
  if (!Array.isArray(valor)) throw new Error('the top value of the answer is not an array');
  return valor;
}

export function ehObjeto(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** Element 0 of a non-empty answer, which must be an object; undefined for an empty answer. */
export function elementoZero(elementos: readonly unknown[]): ObjetoJson | undefined {
  if (elementos.length === 0) return undefined;
  const primeiro = elementos[0];
  if (!ehObjeto(primeiro)) throw new Error('element 0 of the answer is not an object');
  return primeiro;
}

/** The text form of a value: strings as they are, integers in decimal, booleans as "true"/"false". */
export function formaTexto(valor: unknown): string {
  switch (typeof valor) {
    case 'string':
      return valor;
    case 'boolean':
      return valor ? 'true' : 'false';
    case 'number':
      // BigInt keeps large integers in plain digits rather than exponent notation.
      return Number.isInteger(valor) ? BigInt(valor).toString() : String(valor);
    default:
      return textoJson(valor);
  }
}

/** A text to write as it is, told apart from the parsed values, which are never class instances. */
class Trecho {
  constructor(readonly texto: string) {}
}

/**
 * A parsed JSON value as JSON.stringify writes it, without recursion: a panel answer nested
 * thousands of levels deep, a few KB long, would overflow the stack there, and stop the filling of
 * the record before the members after it.
 */
function textoJson(valor: unknown): string {
  const partes: string[] = [];
  const pendentes: unknown[] = [valor];
  while (pendentes.length > 0) {
    const atual = pendentes.pop();
    if (atual instanceof Trecho) {
      partes.push(atual.texto);
    } else if (Array.isArray(atual)) {
      partes.push('[');
      pendentes.push(new Trecho(']'));
      for (let i = atual.length - 1; i >= 0; i -= 1) {
        pendentes.push(atual[i]);
        if (i > 0) pendentes.push(new Trecho(','));
      }
    } else if (ehObjeto(atual)) {
      const chaves = Object.keys(atual);
      partes.push('{');
      pendentes.push(new Trecho('}'));
      for (let i = chaves.length - 1; i >= 0; i -= 1) {
        const chave = chaves[i]!;
        pendentes.push(atual[chave], new Trecho(`${JSON.stringify(chave)}:`));
        if (i > 0) pendentes.push(new Trecho(','));
      }
    } else {
      partes.push(JSON.stringify(atual));
    }
  }
  return partes.join('');
}

/** The text form of a member, or undefined when the member is missing or null. */
export function membro(objeto: ObjetoJson, nome: string): string | undefined {
  if (!Object.hasOwn(objeto, nome)) return undefined;
  const valor = objeto[nome];
  return valor === null ? undefined : formaTexto(valor);
}
