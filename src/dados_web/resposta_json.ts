/** A JSON object as the readers see it. */
export type ObjetoJson = Readonly<Record<string, unknown>>;

/** Parses an answer's text and checks that its top value is an array. */
export function lerArray(texto: string): readonly unknown[] {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new Error('the body is not JSON');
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
      return JSON.stringify(valor);
  }
}

/** The text form of a member, or undefined when the member is missing or null. */
export function membro(objeto: ObjetoJson, nome: string): string | undefined {
  if (!Object.hasOwn(objeto, nome)) return undefined;
  const valor = objeto[nome];
  return valor === null ? undefined : formaTexto(valor);
}
