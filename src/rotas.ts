/** The app's screens, the one list that the stack, the footer and the home screen are typed from. */
export type Rotas = { Home: undefined; Sobre: undefined; RedesSociais: undefined };

/** The screens pushed over the home screen. */
export type TelaEmpilhada = Exclude<keyof Rotas, 'Home'>;
