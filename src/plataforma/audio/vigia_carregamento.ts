import { LIMITES } from '../../limites';
import { MemoriaCarregamento } from './memoria_carregamento';
import type { SituacaoAudio } from './tipos';

/** The buffering bound of one player. */
export interface VigiaCarregamento {
  /**
   * Judges the bound now, on the wall clock, as the timer would have: JS may have slept past it (a
   * locked phone). Calls `aoEsgotar` and returns true if the budget is spent.
   */
  julgar(): boolean;
  /**
   * A new open (a tap, the notification's or lock screen's play, the reopen after a call): it gets
   * the whole bound, whatever the stream's earlier rebuffers spent.
   */
  novaAbertura(): void;
}

/**
 * Calls `aoEsgotar` once the spinner has been up for `orcamentoMs` within the last
 * `LIMITES.janelaCarregamentoMs`, so that no spinner outlasts the bound, whatever the native player
 * reports or fails to report, and a stream that plays only in short spells ends too. What the
 * player did before it last stopped, or before the open under way, counts for nothing. `inicio`
 * dates a spell that was seen late (by default it begins when it is seen).
 */
export function vigiarCarregamento(
  observar: (ouvinte: (situacao: SituacaoAudio) => void) => () => void,
  orcamentoMs: number,
  aoEsgotar: () => void,
  inicio: (agora: number) => number = (agora) => agora,
): VigiaCarregamento {
  // The wall clock: on a locked Android phone JS timers stand still while it moves.
  const agora = () => Date.now();
  const memoria = new MemoriaCarregamento(orcamentoMs, LIMITES.janelaCarregamentoMs);
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const desarmar = () => {
    clearTimeout(relogio);
    relogio = undefined;
  };
  const armar = () => {
    desarmar();
    const quando = memoria.vencimento(agora());
    if (quando === undefined) return;
    relogio = setTimeout(
      () => {
        relogio = undefined;
        if (!julgar()) armar();
      },
      Math.max(0, quando - agora()),
    );
  };
  const julgar = () => {
    if (!memoria.esgotada(agora())) return false;
    memoria.esquecer();
    desarmar();
    aoEsgotar();
    return true;
  };
  observar(({ estado, carregando }) => {
    const t = agora();
    if (carregando) {
      memoria.comecar(inicio(t));
      if (relogio === undefined) armar();
    } else {
      memoria.terminar(t);
      desarmar();
      if (estado === 'stopped') memoria.esquecer();
    }
  });
  return {
    julgar,
    novaAbertura: () => memoria.esquecerPassados(),
  };
}
