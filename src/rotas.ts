/** The app's screens, the one list that the stack, the footer and the home screen are typed from. */
export type Rotas = { Home: undefined; Sobre: undefined; RedesSociais: undefined };

/** The screens pushed over the home screen. */
export type TelaEmpilhada = Exclude<keyof Rotas, 'Home'>;

/** Each screen's address in the web build; a shared link or a reload of one opens it over the home screen. */
export const CAMINHOS: Readonly<Record<keyof Rotas, string>> = { Home: '', Sobre: 'sobre', RedesSociais: 'redes-sociais' };

/**
 * The path of an address as the screens' addresses read it: each run of slashes is one slash. A
 * path that began with two would be written back to the browser as another site's address
 * (`//sobre` is the host `sobre`), which the browser refuses; the query is left as it is.
 */
export function caminhoDeTela(endereco: string): string {
  return endereco.replace(/^[^?#]*/, (caminho) => caminho.replace(/\/{2,}/g, '/'));
}
