import { Notificador } from '../classes/notificador';
import { LIMITES } from '../limites';
import type { SituacaoAudio } from '../plataforma/audio/tipos';
import { comPrazo } from '../prazo';
import type { PlayerDoBotao } from '../widgets/player_do_botao';
import type { PlayerZavik } from '../widgets/player_zavik';

/**
 * The player as the home screen's play/stop control sees it: a tap plays the station record's
 * stream. Until the station answer is in, a tap waits for it, the spinner up, for as long as an
 * open may take; then it plays, or, with no answer yet, fails with one line to log.
 */
export class ToqueDaHome implements PlayerDoBotao {
  private _esperando = false;
  private readonly _notificador = new Notificador();
  /** The face's values while a tap waits, made from the player's latest. */
  private _visto: { de: SituacaoAudio; situacao: SituacaoAudio } | undefined;

  /**
   * `aguardada` gives, while the station answer is awaited, the record's address once it is in
   * (undefined then where there is nothing left to play: the run has ended).
   */
  constructor(
    private readonly _player: PlayerZavik,
    private readonly _aguardada: () => Promise<string | undefined> | undefined,
  ) {}

  /** Plays the drawing's address, or, drawn before the station answer, the record's once it is in. */
  readonly play = async (desenhado: string): Promise<void> => {
    const endereco = this._aguardada();
    if (endereco === undefined) return this._player.play(desenhado);
    this._mudar(true);
    let aberta: Promise<void> | undefined;
    try {
      const segundos = LIMITES.esperaAudioMs / 1000;
      const doRegistro = await comPrazo(
        endereco,
        LIMITES.esperaAudioMs,
        () => new Error(`stream did not open: no station answer within ${segundos} s`),
      );
      if (doRegistro !== undefined) aberta = this._player.play(doRegistro);
    } finally {
      // Once the open has begun, its own spinner takes over from this one.
      this._mudar(false);
    }
    return aberta;
  };

  readonly stop = (): Promise<void> => this._player.stop();

  readonly assinar = (ouvinte: () => void): (() => void) => {
    const largarPlayer = this._player.assinar(ouvinte);
    const largar = this._notificador.assinar(ouvinte);
    return () => {
      largarPlayer();
      largar();
    };
  };

  readonly instantaneo = (): SituacaoAudio => {
    const de = this._player.instantaneo();
    if (!this._esperando) return de;
    if (this._visto?.de !== de) this._visto = { de, situacao: Object.freeze({ ...de, carregando: true }) };
    return this._visto.situacao;
  };

  private _mudar(esperando: boolean): void {
    this._esperando = esperando;
    this._notificador.notificar();
  }
}
