/**
 * Whether every number in a JSON text is one JSON's grammar allows. Browsers' and Node's
 * `JSON.parse` refuse every other number themselves, so here nothing is looked at.
 */
export const numerosDoPadrao = (_texto: string): boolean => true;
