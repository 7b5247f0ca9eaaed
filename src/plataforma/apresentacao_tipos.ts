/** Asks the system for the app's presentation (bars, orientation); nothing waits for it. */
export type ApresentarSistema = () => void;
