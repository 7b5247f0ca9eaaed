import type { IconeRodape } from '../classes/medidas_home';
import type { EstacaoLida } from '../dados_web/buscar_radios';
import type { Resposta } from '../dados_web/requisicao';
import type { PlayerAudio } from '../plataforma/audio/tipos';
import { configuracao } from '../plataforma/configuracao';

/**
 * The part of the record that every build keeps as it is, so that a record left by another build
 * (a page cached from an older export, say) can still be let go.
 */
interface MarcaPartida {
  /** The build that made the record: its settings and its code. */
  readonly build: string;
  /** Stops what its maker started: the stream, and the page's frame. */
  encerrar(): void;
}

/**
 * What the web start hands from the page's start script to the app's bundle: one record per page,
 * made by whichever of the two runs first.
 */
export interface Partida extends MarcaPartida {
  /** The page's own first frame is on view and the page's start script drives it. */
  readonly quadro: boolean;
  /** The page's one audio player. */
  readonly player: PlayerAudio;
  /** The panel's answer to the station request, read once, for the first home screen to fill its record from instead of asking again. */
  readonly estacao: Promise<EstacaoLida>;
  /** The address of the stream's first open, once the station answer has been read; undefined without one. */
  readonly stream: Promise<string | undefined>;
  /** Settles once the first open has ended, playing or not, or when there was none. */
  readonly som: Promise<void>;
  /** Settles once the app may run: the first open has ended, or its bound has passed since the start. */
  readonly vezDoApp: Promise<void>;
  /** Settles once the app's home screen has drawn, with its pictures. */
  readonly homeDesenhada: Promise<void>;
  /** The app's home screen says that it has drawn; given the presses on the frame's footer that it is to carry out, in order. */
  avisarHomeDesenhada(): readonly IconeRodape[];
}

// One record for the page, whichever bundle reads it.
const CHAVE = Symbol.for('tarvo-fm.partida');

/** Keeps the record for the other bundle of this build. */
export function guardarPartida(partida: Partida): void {
  (globalThis as { [CHAVE]?: Partida })[CHAVE] = partida;
}

// The station request that the page's first script sent, for its start script.
const CHAVE_ESTACAO = Symbol.for('tarvo-fm.pedido-estacao');

/** Keeps the pending answer to the station request that the page's first script sent. */
export function guardarPedidoEstacao(estacao: Promise<Resposta>): void {
  (globalThis as { [CHAVE_ESTACAO]?: unknown })[CHAVE_ESTACAO] = { build: configuracao.build, estacao };
}

/** Takes the pending answer to the station request that this build's first script sent, if it did. */
export function pedidoEstacaoDaPagina(): Promise<Resposta> | undefined {
  const global = globalThis as { [CHAVE_ESTACAO]?: { build?: unknown; estacao?: Promise<Resposta> } };
  const achado = global[CHAVE_ESTACAO];
  delete global[CHAVE_ESTACAO];
  return achado?.build === configuracao.build ? achado.estacao : undefined;
}

/** Whether a start script of any build has made this page's record. */
export function haPartida(): boolean {
  return (globalThis as { [CHAVE]?: unknown })[CHAVE] !== undefined;
}

/** The record of this page's start, if this build made it; a record of another build is let go and forgotten. */
export function partidaDaPagina(): Partida | undefined {
  const global = globalThis as { [CHAVE]?: unknown };
  const achada = global[CHAVE];
  if (achada === undefined) return undefined;
  const marca = typeof achada === 'object' && achada !== null ? (achada as Partial<MarcaPartida>) : {};
  if (marca.build === configuracao.build) return achada as Partida;
  try {
    marca.encerrar?.();
  } catch {
    // Whatever that build left, this one starts on its own.
  }
  delete global[CHAVE];
  return undefined;
}
