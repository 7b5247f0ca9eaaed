import type { AvisarHomeDesenhada } from './aviso_home_tipos';

/** Phones have no page frame to take down: the system's splash screen hides by itself. */
export const avisarHomeDesenhada: AvisarHomeDesenhada = () => {};
