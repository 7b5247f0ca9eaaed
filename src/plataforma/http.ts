import { transporteComRedirecionamentosVisiveis } from './http_visivel';

// Runtimes with a standard fetch that shows redirects to the caller (Node, for the tools and tests).
export const transporteHttp = transporteComRedirecionamentosVisiveis((endereco, opcoes) => fetch(endereco, opcoes));
