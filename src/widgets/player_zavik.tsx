import type { ReactElement } from 'react';

import { criarPlayerAudio } from '../plataforma/audio/player';
import type { PlayerAudio, SituacaoAudio } from '../plataforma/audio/tipos';
import type { PlayerDoBotao } from './player_do_botao';

/** The one owner of the platform audio player: opens the live stream and stops it. */
export class PlayerZavik implements PlayerDoBotao {
  private static _instance: PlayerZavik | undefined;
  private _audioPlayer: PlayerAudio | undefined;

  /** Always gives the one controller of the process. */
  constructor() {
    const existente = PlayerZavik._instance;
    if (existente) return existente;
    PlayerZavik._instance = this;
  }

  /** The platform player, made on first use with full volume. */
  private get _player(): PlayerAudio {
    return this._fazerPlayer();
  }

  private _fazerPlayer(): PlayerAudio {
    if (this._audioPlayer === undefined) this.assumir(criarPlayerAudio());
    return this._audioPlayer!;
  }

  /**
   * Takes a platform player already made, the web page's start's, as the one it owns, at full
   * volume; does nothing once it has a player.
   */
  assumir(player: PlayerAudio): void {
    if (this._audioPlayer !== undefined) return;
    this._audioPlayer = player;
    void player.definirVolume(1.0);
  }

  /** Opens the address, unchanged, as a live stream; completes once the player has taken it. */
  play(endereco: string): Promise<void> {
    return this._player.abrir({ endereco });
  }

  /** Stops playback and removes the media notification. */
  stop(): Promise<void> {
    return this._player.parar();
  }

  /** Subscribes to the player's state and buffering flag: tells of each change, as React's `subscribe` expects. */
  readonly assinar = (ouvinte: () => void): (() => void) => {
    // The player tells a new observer the current values at once; React reads those itself.
    let atual = true;
    const cancelar = this._player.observar(() => {
      if (!atual) ouvinte();
    });
    atual = false;
    return cancelar;
  };

  /** The player's latest state and buffering flag, the same object until one changes. */
  readonly instantaneo = (): SituacaoAudio => this._player.situacao();

  /** The play/stop control for the given streaming address, over this player or the view of it given. */
  criarBotaoPlayer(endereco: string, player: PlayerDoBotao = this): ReactElement {
    // Making the control makes the platform player, before any play.
    this._fazerPlayer();
    // Required here, not imported: the controller starts the stream before the UI has loaded.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { BotaoPlayer } = require('./botao_player') as typeof import('./botao_player');
    return <BotaoPlayer player={player} endereco={endereco} />;
  }
}
