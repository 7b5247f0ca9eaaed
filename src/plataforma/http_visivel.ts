import type { RespostaHttp, TransporteHttp } from './tipos';

type BuscarManual = (
  endereco: string,
  opcoes: { redirect: 'manual'; credentials: 'omit'; signal: AbortSignal },
) => Promise<RespostaHttp>;

/** A transport over a fetch that shows redirects to the caller, so the client can count them. */
export function transporteComRedirecionamentosVisiveis(buscar: BuscarManual): TransporteHttp {
  return {
    segueRedirecionamentos: false,
    obter: (endereco, sinal) => buscar(endereco, { redirect: 'manual', credentials: 'omit', signal: sinal }),
  };
}
