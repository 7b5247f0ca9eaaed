/** Hands a link's text, unchanged, to the platform; `linkWeb` says it is an http or https link. */
export type AbrirNoTelefone = (texto: string, linkWeb: boolean) => Promise<void>;
