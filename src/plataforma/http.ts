import type { TransporteHttp } from './http_tipos';

// Runtimes with a standard fetch that shows redirects to the caller (Node, for the tools and tests).
export const transporteHttp = {
  segueRedirecionamentos: false,
  obter: (endereco: string, sinal: AbortSignal) => fetch(endereco, { redirect: 'manual', credentials: 'omit', signal: sinal }),
} satisfies TransporteHttp;
