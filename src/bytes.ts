/** The chunks as one array, in their order; a lone chunk as it is, without a copy. */
export function juntarBytes(partes: readonly Uint8Array[]): Uint8Array {
  if (partes.length === 1) return partes[0]!;
  const junto = new Uint8Array(partes.reduce((total, parte) => total + parte.byteLength, 0));
  let em = 0;
  for (const parte of partes) {
    junto.set(parte, em);
    em += parte.byteLength;
  }
  return junto;
}
