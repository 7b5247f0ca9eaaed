import type { ApresentarSistema } from './tipos';

// A browser page has no system bars to show, and locks orientation only in full screen.
export const apresentarSistema = (() => {}) satisfies ApresentarSistema;
