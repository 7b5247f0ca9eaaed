import type { IconeRodape } from '../classes/medidas_home';
import { Notificador } from '../classes/notificador';
import { Programacao } from '../classes/programacao';
import { RadioDados } from '../classes/radio_dados';
import { BuscarProgramacao } from '../dados_web/buscar_programacao';
import { Funcoes } from '../funcoes';
import { LIMITES } from '../limites';
import type { PlayerAudio } from '../plataforma/audio/tipos';
import { registrarFalha } from '../plataforma/registro';
import { PlayerZavik } from '../widgets/player_zavik';
import { ToqueDaHome } from './toque_da_home';

/** Once a home controller's start has filled the one station record: whether the controller opens its stream. */
export interface EstacaoDoInicio {
  readonly abrirStream: boolean;
}

/**
 * What the home screen's start sequence begins from, given by the app's start (src/partida): where
 * the station record comes from, and whether its stream is open already.
 */
export interface InicioHome {
  /** An audio player already made, for the controller to take over. */
  readonly player?: PlayerAudio;
  /** Fills the station record; gives whether to open its stream (not where it is open already); rejects with the failure to log. */
  estacao(): Promise<EstacaoDoInicio>;
  /**
   * The home screen has drawn, with its pictures; gives the footer's icons that a listener pressed
   * on whatever stood in for the screen (the web page's first frame), in order, for the screen to
   * carry out.
   */
  avisarHomeDesenhada(): readonly IconeRodape[];
}

/**
 * The home screen's controller: what is fetched and played, and when. One per run: a home screen
 * drawn again (a failed drawing drawn anew, the web's navigation building its stack again) takes
 * over the running one. It is plain code, apart from React, so that it can start while the app's
 * UI still loads, and outlive any one home screen.
 */
export class ControladorHome {
  readonly player = new PlayerZavik();
  /** The one station record (RadioDados is one per process), which the start fills in place. */
  readonly dadosRadio = new RadioDados();
  progAtual = new Programacao();

  private readonly _notificador = new Notificador();
  private _iniciado = false;
  private _encerrado = false;
  private _seguras = 0;
  private _relogio: ReturnType<typeof setInterval> | undefined;
  /** The station answer while it is awaited: once applied it gives whether to open its stream, and false once failed. */
  private _abrirStream: Promise<boolean> | undefined;

  constructor(private readonly _inicio: InicioHome) {
    if (_inicio.player) this.player.assumir(_inicio.player);
  }

  /** The player as the home screen's control sees it: a tap before the station answer waits for it. */
  readonly toque = new ToqueDaHome(this.player, () =>
    this._abrirStream === undefined
      ? undefined
      : this._abrirStream.then(() => (this._encerrado ? undefined : this.dadosRadio.streaming)),
  );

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
    this._relogio = setInterval(() => void this._buscarProgAtual(), LIMITES.periodoProgramacaoMs);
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

  /** The home screen has drawn: its start, told. */
  readonly avisarHomeDesenhada = (): readonly IconeRodape[] => this._inicio.avisarHomeDesenhada();

  private _parar(): void {
    if (this._encerrado) return;
    this._encerrado = true;
    clearInterval(this._relogio);
    this.player.stop().catch(registrarFalha);
  }

  /** Fills the station record from its start, then plays its stream unless the start has opened it. */
  private async _iniciarPlayer(): Promise<void> {
    this._abrirStream = this._inicio.estacao().then(
      ({ abrirStream }) => abrirStream,
      (erro: unknown) => {
        registrarFalha(erro);
        return false;
      },
    );
    const abrirStream = await this._abrirStream;
    this._abrirStream = undefined;
    // A screen already taken down starts nothing.
    if (!abrirStream || this._encerrado) return;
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

// The run's controller, for the app's start, which begins it before React has drawn anything; the
// app then hands it to its screens (main.tsx).
let _daVez: ControladorHome | undefined;

/**
 * The run's controller: the running one, else a new one that begins from `inicio()` (at first, or
 * once the app's take-down has ended the run).
 */
export function controladorDaVez(inicio: () => InicioHome): ControladorHome {
  if (_daVez === undefined || _daVez.encerrado) _daVez = new ControladorHome(inicio());
  return _daVez;
}

/** Starts the home screen's sequence now, before React has drawn anything, from what the app's start gives. */
export function iniciarHome(inicio: InicioHome): ControladorHome {
  const controlador = controladorDaVez(() => inicio);
  controlador.iniciar();
  return controlador;
}
