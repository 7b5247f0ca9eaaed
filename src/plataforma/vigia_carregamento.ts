import type { SituacaoAudio } from './audio_tipos';

/**
 * Calls `aoEsgotar` once the buffering flag has stayed true for `limiteMs` without a break, so no
 * spinner outlasts the bound, whatever the native player reports or fails to report. Returns the
 * unsubscribe.
 */
export function vigiarCarregamento(
  observar: (ouvinte: (situacao: SituacaoAudio) => void) => () => void,
  limiteMs: number,
  aoEsgotar: () => void,
): () => void {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const cancelarObservacao = observar(({ carregando }) => {
    if (carregando && relogio === undefined) {
      relogio = setTimeout(() => {
        relogio = undefined;
        aoEsgotar();
      }, limiteMs);
    } else if (!carregando && relogio !== undefined) {
      clearTimeout(relogio);
      relogio = undefined;
    }
  });
  return () => {
    clearTimeout(relogio);
    cancelarObservacao();
  };
}
