import type { AvisarHomeDesenhada } from './aviso_home_tipos';
import { partidaDaPagina } from './passagem';

/** The page's first frame goes once the app's home screen has drawn. */
export const avisarHomeDesenhada: AvisarHomeDesenhada = () => partidaDaPagina()?.avisarHomeDesenhada();
