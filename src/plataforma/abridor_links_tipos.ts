/**
 * Hands a link's text, unchanged, to the platform; `linkWeb` says it is an http or https link.
 * Fails when the platform opens nothing for it.
 */
export type AbrirNoTelefone = (texto: string, linkWeb: boolean) => Promise<void>;
