import type { BarraDeStatus as Barra } from './tipos';

// A browser page has no status bar of the app's own.
export const BarraDeStatus = (() => null) satisfies Barra;
