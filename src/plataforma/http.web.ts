import type { TransporteHttp } from './tipos';

// A browser hides redirects from the page (`manual` gives an opaque answer), so it follows them itself,
// with its own limit. `no-store` keeps the 60-second programme refresh from reading a cached answer.
export const transporteHttp = {
  segueRedirecionamentos: true,
  obter: (endereco: string, sinal: AbortSignal) => fetch(endereco, { credentials: 'omit', cache: 'no-store', signal: sinal }),
} satisfies TransporteHttp;
