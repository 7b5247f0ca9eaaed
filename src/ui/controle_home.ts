import { Notificador } from '../classes/notificador';
import { Programacao } from '../classes/programacao';
import { RadioDados } from '../classes/radio_dados';
import { BuscarProgramacao } from '../dados_web/buscar_programacao';
import { BuscarRadios } from '../dados_web/buscar_radios';
import type { Resposta } from '../dados_web/requisicao';
import { Funcoes } from '../funcoes';
import type { PlayerAudio } from '../plataforma/audio/tipos';
import { registrarFalha } from '../plataforma/registro';
import { PlayerZavik } from '../widgets/player_zavik';

const PERIODO_PROGRAMACAO_MS = 60_000;

/** What the web page's start began, for the first home screen to carry on instead of asking again. */
export interface InicioDaPagina {
  /** The page's one audio player. */
  readonly player: PlayerAudio;
  /** The panel's answer to the station request the page sent. */
  readonly estacao: Promise<Resposta>;
  /** The address the page opened the stream at, once it has read the answer; undefined without one. */
  readonly stream: Promise<string | undefined>;
}

/**
 * The home screen's controller: what is fetched and played, and when. One per run: a home screen
 * drawn again (a failed drawing drawn anew, the web's navigation building its stack again) takes
 * over the running one. It is plain code, apart from React, so that it can start while the app's
 * UI still loads, and outlive any one home screen.
 */
export class ControleHome {
  readonly player = new PlayerZavik();
  dadosRadio = new RadioDados();
  progAtual = new Programacao();

  private readonly _notificador = new Notificador();
  private _iniciado = false;
  private _encerrado = false;
  private _seguras = 0;
  private _relogio: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly _pagina?: InicioDaPagina) {
    if (_pagina) this.player.assumir(_pagina.player);
  }

  /** Calls `ouvinte` after each programme answer; returns the unsubscribe. */
  readonly assinar = this._notificador.assinar;

  /** Changes after each programme answer: the screen's redraw. */
  readonly versao = this._notificador.versao;

  /** The run has ended: the player was stopped and the timer with it. */
  get encerrado(): boolean {
    return this._encerrado;
  }

  /** The start hook: runs the start sequence, once per run, for whoever asks first: the app's start or a home screen. */
  iniciar(): void {
    if (this._iniciado) return;
    this._iniciado = true;
    void this._iniciarPlayer();
    void this._buscarProgAtual();
    new Funcoes().enviarAudiencia();
    this._relogio = setInterval(() => void this._buscarProgAtual(), PERIODO_PROGRAMACAO_MS);
  }

  /**
   * Holds the run while the app's screens are up; returns the release. The run ends, stopping the
   * player and the timer, once every hold is released by the end of that turn: React may take the
   * app down and draw it again at once (StrictMode, fast refresh), and such a redraw carries on the
   * one start sequence instead of sending its requests twice.
   */
  readonly segurar = (): (() => void) => {
    this._seguras += 1;
    let solta = false;
    return () => {
      if (solta) return;
      solta = true;
      this._seguras -= 1;
      void Promise.resolve().then(() => {
        if (this._seguras === 0) this._parar();
      });
    };
  };

  private _parar(): void {
    if (this._encerrado) return;
    this._encerrado = true;
    clearInterval(this._relogio);
    this.player.stop().catch(registrarFalha);
  }

  /** Fetches the station record, or reads the page's answer, then plays its stream. */
  private async _iniciarPlayer(): Promise<void> {
    try {
      this.dadosRadio = await new BuscarRadios().get(this._pagina?.estacao);
    } catch (erro) {
      registrarFalha(erro);
      return;
    }
    // A screen already taken down starts nothing.
    if (this._encerrado) return;
    // The page may have opened this stream already, on the player taken over.
    if (this._pagina && (await this._pagina.stream) === this.dadosRadio.streaming) return;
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

let _daVez: ControleHome | undefined;

/** The run's controller: the running one, else a new one (at first, or once the app's take-down has ended the run). */
function controleDaVez(pagina?: InicioDaPagina): ControleHome {
  if (_daVez === undefined || _daVez.encerrado) _daVez = new ControleHome(pagina);
  return _daVez;
}

/**
 * Starts the home screen's sequence now, before React has drawn anything, carrying on what
 * the web page's start began, if anything.
 */
export function iniciarHome(pagina?: InicioDaPagina): void {
  controleDaVez(pagina).iniciar();
}

/** The controller for a home screen being made: the run's, which it takes over if it is running. */
export function controleParaHome(): ControleHome {
  return controleDaVez();
}
