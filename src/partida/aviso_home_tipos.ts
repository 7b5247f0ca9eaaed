/** The home screen says that it has drawn, with its pictures. */
export type AvisarHomeDesenhada = () => void;
