import type { SituacaoAudio } from './audio_tipos';

/** The members of expo-audio's status that playback is read from. */
export interface StatusExpoAudio {
  readonly playing: boolean;
  readonly isBuffering: boolean;
  readonly isLoaded: boolean;
  readonly didJustFinish: boolean;
  readonly error: string | null;
}

/** Where the adapter stands: no item, an open not yet playing, or an item that has played. */
export type FaseAbertura = 'fechada' | 'abrindo' | 'aberta';

/**
 * expo-audio's status as the app's values. Its player keeps the item after a pause, an end or
 * an error, so "stopped" comes from the adapter's phase and from `error` / `didJustFinish`.
 * Until an open first plays, the spinner stays: a live item is loaded before it sounds, and
 * reading `isLoaded && !playing` as paused would flash the play button.
 */
export function situacaoDoStatus(status: StatusExpoAudio, fase: FaseAbertura): SituacaoAudio {
  if (fase === 'fechada' || status.error !== null || status.didJustFinish) {
    return { estado: 'stopped', carregando: false };
  }
  if (status.playing) return { estado: 'playing', carregando: status.isBuffering };
  const estado = status.isLoaded ? 'paused' : 'stopped';
  return { estado, carregando: fase === 'abrindo' || status.isBuffering };
}
