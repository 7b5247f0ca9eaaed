import { Notificador } from '../classes/notificador';
import { Programacao } from '../classes/programacao';
import { RadioDados } from '../classes/radio_dados';
import { BuscarProgramacao } from '../dados_web/buscar_programacao';
import { BuscarRadios } from '../dados_web/buscar_radios';
import type { Resposta } from '../dados_web/requisicao';
import { Funcoes } from '../funcoes';
import type { PlayerAudio } from '../plataforma/audio_tipos';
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

  constructor(private readonly _pagina?: InicioDaPagina) {
    if (_pagina) this.player.assumir(_pagina.player);
  }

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
      void this._iniciarPlayer();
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

let _primeiro: ControleHome | undefined;

/**
 * Starts the first home screen's sequence now, before React has drawn anything, carrying on what
 * the web page's start began, if anything.
 */
export function iniciarHome(pagina?: InicioDaPagina): void {
  _primeiro ??= new ControleHome(pagina);
  _primeiro.iniciar();
}

/** The controller for a home screen being made: the one started early, once, else a new one. */
export function controleParaHome(): ControleHome {
  const primeiro = _primeiro;
  _primeiro = undefined;
  return primeiro ?? new ControleHome();
}
