import type { UsaDriverNativo } from './animacao_tipos';

// The web has no native animation driver; asking for it only logs a warning.
export const USA_DRIVER_NATIVO = false satisfies UsaDriverNativo;
