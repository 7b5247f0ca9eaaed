import { LIMITES } from '../../limites';
import type { SituacaoAudio } from './tipos';

/** The pause's bound of one player. */
export interface PausaMantida {
  /**
   * Judges the pause now, on the wall clock: JS may have slept past the bound (a locked phone, a
   * hidden tab). Calls `aoVencer` and returns true if it is over.
   */
  julgar(): boolean;
}

/**
 * Calls `aoVencer` once the player has been paused for `LIMITES.pausaMantidaMs` by the wall clock,
 * so that a stream paused for long is let go as a stop does, on the phone and on the web. A pause
 * is the paused face without the spinner: an open from a pause (the spinner up) is no pause, and
 * the pause after it counts anew.
 */
export function vigiarPausa(
  observar: (ouvinte: (situacao: SituacaoAudio) => void) => () => void,
  aoVencer: () => void,
): PausaMantida {
  const agora = () => Date.now();
  let desde: number | undefined;
  let relogio: ReturnType<typeof setInterval> | undefined;
  const esquecer = () => {
    desde = undefined;
    clearInterval(relogio);
    relogio = undefined;
  };
  const julgar = () => {
    if (desde === undefined || agora() - desde < LIMITES.pausaMantidaMs) return false;
    esquecer();
    aoVencer();
    return true;
  };
  observar(({ estado, carregando }) => {
    if (estado !== 'paused' || carregando) {
      esquecer();
    } else if (desde === undefined) {
      desde = agora();
      // Looked at often and judged on the clock: one timer for the whole bound would count only
      // the time that timers ran.
      relogio = setInterval(julgar, LIMITES.consultaPausaMs);
    }
  });
  return { julgar };
}
