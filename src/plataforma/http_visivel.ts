import type { RespostaHttp, TransporteHttp } from './tipos';

type BuscarManual = (
  endereco: string,
  opcoes: {
    redirect: 'manual';
    credentials: 'omit';
    headers: typeof SEM_CACHE;
    signal: AbortSignal;
  },
) => Promise<RespostaHttp>;

/**
 * What a browser puts on the wire for `cache: 'no-store'`, plus `no-store` itself: every cache on
 * the way (the phone's own, a proxy's) asks the panel, and none keeps the answer. A phone's HTTP
 * cache would otherwise answer by the panel's caching headers (OkHttp's disk cache on Android,
 * URLCache on iOS), and expo/fetch has no `cache` option to turn them off: the programme would
 * stop refreshing, and a start would read a stored station record and count no listener.
 */
const SEM_CACHE = { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' } as const;

/** A transport over a fetch that shows redirects to the caller, so the client can count them. */
export function transporteComRedirecionamentosVisiveis(buscar: BuscarManual): TransporteHttp {
  return {
    segueRedirecionamentos: false,
    obter: (endereco, sinal) => buscar(endereco, { redirect: 'manual', credentials: 'omit', headers: SEM_CACHE, signal: sinal }),
  };
}
