/** The app's screens, the one list that the stack, the footer and the home screen are typed from. */
export type Rotas = { Home: undefined; Sobre: undefined; RedesSociais: undefined };

/** The screens pushed over the home screen. */
export type TelaEmpilhada = Exclude<keyof Rotas, 'Home'>;

/** Each screen's address in the web build; a shared link or a reload of one opens it over the home screen. */
export const CAMINHOS: Readonly<Record<keyof Rotas, string>> = { Home: '', Sobre: 'sobre', RedesSociais: 'redes-sociais' };
