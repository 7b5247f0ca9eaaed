/** The members of expo-audio's status that playback is read from. */
export interface StatusExpoAudio {
  readonly playing: boolean;
  readonly isBuffering: boolean;
  readonly isLoaded: boolean;
  readonly didJustFinish: boolean;
  readonly error: string | null;
  readonly timeControlStatus: string;
  /** Seconds into the item: 0 for an item just handed over. */
  readonly currentTime: number;
  /** Android's Media3 state ("buffering", "ready", "ended", "idle"); iOS's player status. */
  readonly playbackState: string;
}

/**
 * Whether the native player means to play: it plays, or it waits for data with a rate set. Android
 * reports `playing` as the intent while it buffers (AudioPlayer.kt:163-171); iOS reports
 * `playing: false` and this time-control status (AudioPlayer.swift:150-161, StringConversions.swift:22-23).
 */
export function querTocar(status: StatusExpoAudio): boolean {
  return status.playing || status.timeControlStatus === 'waitingToPlayAtSpecifiedRate';
}
