import type { SituacaoAudio } from './tipos';

/** The channel every copy of the player in this browser (its tabs, the installed app) listens on. */
const CANAL = 'tarvo-fm:um-stream';

/** What a copy says when it starts the stream: when, and who, to order two starts that cross. */
interface Partiu {
  readonly inicio: number;
  readonly copia: string;
}

/** The player's side of it: its values, and its stop. */
interface PlayerDoCanal {
  observar(ouvinte: (situacao: SituacaoAudio) => void): () => void;
  parar(): void;
}

const ativo = ({ estado, carregando }: SituacaoAudio) => estado === 'playing' || carregando;

/**
 * One stream per browser: when this copy of the player starts the stream, it tells the others,
 * and each that holds a stream (open, opening or paused) stops it; a link to the player's own
 * address, opened in a new tab that plays, leaves one stream. Two starts that cross each other
 * keep the later one, in every copy alike. A browser without the channel keeps each copy on its own.
 */
export function ligarUmStreamPorNavegador(
  player: PlayerDoCanal,
  Canal: typeof BroadcastChannel | undefined = globalThis.BroadcastChannel,
  // The wall clock, the one every copy reads alike: a page's monotonic clock stands still while
  // the machine sleeps, so a tab opened before a sleep would date its starts too early.
  agora: () => number = Date.now,
): void {
  if (Canal === undefined) return;
  const canal = new Canal(CANAL);
  const copia = Math.random().toString(36).slice(2);
  let inicio: number | undefined;
  let situacao: SituacaoAudio | undefined;
  player.observar((nova) => {
    const comecou = ativo(nova) && (situacao === undefined || !ativo(situacao));
    situacao = nova;
    if (nova.estado === 'stopped' && !nova.carregando) inicio = undefined;
    if (!comecou) return;
    inicio = agora();
    canal.postMessage({ inicio, copia } satisfies Partiu);
  });
  canal.onmessage = ({ data }: MessageEvent<Partiu>) => {
    if (inicio === undefined || typeof data?.inicio !== 'number') return;
    const depois = data.inicio > inicio || (data.inicio === inicio && String(data.copia) > copia);
    // An earlier start heard while this one holds the stream (a copy whose clock was set back):
    // this start is said again, so that the other copy stops.
    if (depois) player.parar();
    else canal.postMessage({ inicio, copia } satisfies Partiu);
  };
}
