import { Notificador } from '../classes/notificador';
import { Programacao } from '../classes/programacao';
import { RadioDados } from '../classes/radio_dados';
import { streamAntecipado } from '../dados_web/antecipacao';
import { BuscarProgramacao } from '../dados_web/buscar_programacao';
import { BuscarRadios } from '../dados_web/buscar_radios';
import { Funcoes } from '../funcoes';
import { registrarFalha } from '../plataforma/registro';
import { PlayerZavik } from '../widgets/player_zavik';

const PERIODO_PROGRAMACAO_MS = 60_000;

/**
 * The home screen's controller: what is fetched and played, and when. One per home screen. It is
 * plain code, apart from React, so that the first one can start while the app's UI still loads.
 */
export class ControleHome {
  readonly player = new PlayerZavik();
  dadosRadio = new RadioDados();
  progAtual = new Programacao();

  private readonly _notificador = new Notificador();
  private _iniciado = false;
  private _encerrado = false;
  private _relogio: ReturnType<typeof setInterval> | undefined;
  private _desmontagem: ReturnType<typeof setTimeout> | undefined;
  /** Settles once the station answer has been handled: the stream opened, or the failure logged. */
  estacaoTratada: Promise<void> = Promise.resolve();

  /** Calls `ouvinte` after each programme answer; returns the unsubscribe. */
  readonly assinar = this._notificador.assinar;

  /** Changes after each programme answer: the screen's redraw. */
  readonly versao = this._notificador.versao;

  /**
   * The start hook; returns the stop hook. React may run an effect's cleanup and the effect
   * again at once (StrictMode, fast refresh): the stop waits a tick, so that such a re-run keeps
   * the one start sequence going instead of sending its requests twice.
   */
  readonly iniciar = (): (() => void) => {
    if (this._desmontagem !== undefined) {
      clearTimeout(this._desmontagem);
      this._desmontagem = undefined;
    } else if (!this._iniciado) {
      this._iniciado = true;
      this.estacaoTratada = this._iniciarPlayer();
      void this._buscarProgAtual();
      new Funcoes().enviarAudiencia();
      this._relogio = setInterval(() => void this._buscarProgAtual(), PERIODO_PROGRAMACAO_MS);
    }
    return () => {
      this._desmontagem = setTimeout(() => this._parar(), 0);
    };
  };

  private _parar(): void {
    this._desmontagem = undefined;
    this._encerrado = true;
    clearInterval(this._relogio);
    this.player.stop().catch(registrarFalha);
  }

  /** Fetches the station record, then plays its stream; settles when the stream has opened or failed. */
  private async _iniciarPlayer(): Promise<void> {
    try {
      this.dadosRadio = await new BuscarRadios().get();
    } catch (erro) {
      registrarFalha(erro);
      return;
    }
    // A screen already taken down starts nothing.
    if (this._encerrado) return;
    // The page's start script may have opened this stream already, on the player the app takes over.
    if ((await streamAntecipado()) === this.dadosRadio.streaming) return;
    if (this._encerrado) return;
    await this.player.play(this.dadosRadio.streaming).catch(registrarFalha);
  }

  /** Fetches the programme on air, stores it, and redraws the screen. */
  private async _buscarProgAtual(): Promise<void> {
    try {
      this.progAtual = await new BuscarProgramacao().getProgAtual();
    } catch (erro) {
      registrarFalha(erro);
      return;
    }
    this._notificador.notificar();
  }
}

let _antecipado: ControleHome | undefined;

/**
 * Starts the first home screen's sequence now, before React has drawn anything. Settles when the
 * station answer has been handled, or after `esperaMaximaMs`, whichever comes first.
 */
export function anteciparInicio(esperaMaximaMs: number): Promise<void> {
  _antecipado ??= new ControleHome();
  _antecipado.iniciar();
  return Promise.race([_antecipado.estacaoTratada, new Promise<void>((pronto) => setTimeout(pronto, esperaMaximaMs))]);
}

/** The controller for a home screen being made: the one started early, once, else a new one. */
export function controleParaHome(): ControleHome {
  const antecipado = _antecipado;
  _antecipado = undefined;
  return antecipado ?? new ControleHome();
}
