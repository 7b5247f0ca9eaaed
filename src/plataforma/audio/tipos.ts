/** What the platform player reports of playback. */
export type EstadoAudio = 'playing' | 'paused' | 'stopped';

/** The player's observable values, as one frozen object that is replaced only on a change. */
export interface SituacaoAudio {
  readonly estado: EstadoAudio;
  /** True while the player fills its buffer, before or during playback. */
  readonly carregando: boolean;
}

/** A live stream to open: the address exactly as given, no metadata. */
export interface ItemAoVivo {
  readonly endereco: string;
}

/** The one platform audio player of the app. */
export interface PlayerAudio {
  /** Sets the volume, limited to 0.0 to 1.0. */
  definirVolume(volume: number): Promise<void>;
  /**
   * Opens the item as a live stream that starts at once, with the media notification.
   * Completes when the player has taken the item, or fails with the open's error.
   * While another open is in progress this changes nothing and completes at once.
   */
  abrir(item: ItemAoVivo): Promise<void>;
  /** Stops playback and removes the media notification. */
  parar(): Promise<void>;
  /** The current values; the same object until something changes. */
  situacao(): SituacaoAudio;
  /** Calls `ouvinte` at once with the current values, then on every change; returns the unsubscribe. */
  observar(ouvinte: (situacao: SituacaoAudio) => void): () => void;
}

export type CriarPlayerAudio = () => PlayerAudio;
