import type { CoresProprias, UsarMovimentoReduzido } from './tipos';

// The phones force no colours on the app's views, and their spinner turns as it always has.

/** Nothing to keep: no system colours replace the app's on a phone. */
export const CORES_PROPRIAS = {} satisfies CoresProprias;

/** The phone's spinner keeps turning. */
export const useMovimentoReduzido = (() => false) satisfies UsarMovimentoReduzido;
