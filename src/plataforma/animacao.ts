import type { UsaDriverNativo } from './animacao_tipos';

/** Phones run animations on the native driver, off the JavaScript thread. */
export const USA_DRIVER_NATIVO = true satisfies UsaDriverNativo;
