/**
 * Every wait of the app has an end; the bounds are named here. A stalled stream server or a
 * panel that never finishes its answer then fails like any other fault, and the listener can act.
 */
export const LIMITES = {
  /** An open that has not started to play by then fails, and a stream that has buffered this
   *  long without sound stops: no spinner lasts longer. */
  esperaAudioMs: 20_000,
  /** How often the phone player reads the native status itself (iOS reports nothing during a stall). */
  consultaStatusMs: 1_000,
} as const;
