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

// The page's one slot between its scripts: the first script leaves its station request in it, and
// the start, whichever of the two bundles runs it, puts the page's record in its place.
const CHAVE = Symbol.for('tarvo-fm.partida');

/** What the page's first script leaves: the pending answer to the station request it sent. */
interface PedidoDaPagina {
  readonly build: string;
  readonly resposta: Promise<Resposta>;
}

const slot = globalThis as { [CHAVE]?: unknown };

/** What the slot holds: a record once a start has made one, else the first script's request, if any. */
function noSlot(): { partida: Partial<MarcaPartida> } | { pedido: Partial<PedidoDaPagina> } | undefined {
  const valor = slot[CHAVE];
  if (typeof valor !== 'object' || valor === null) return undefined;
  return 'encerrar' in valor ? { partida: valor as Partial<MarcaPartida> } : { pedido: valor as Partial<PedidoDaPagina> };
}

/** Keeps the pending answer to the station request that the page's first script sent. */
export function guardarPedidoEstacao(resposta: Promise<Resposta>): void {
  slot[CHAVE] = { build: configuracao.build, resposta } satisfies PedidoDaPagina;
}

/**
 * The pending answer to the station request that this build's first script sent, if it did and no
 * start has taken it yet: the start that takes it puts its record in the slot at once.
 */
export function pedidoEstacaoDaPagina(): Promise<Resposta> | undefined {
  const achado = noSlot();
  return achado !== undefined && 'pedido' in achado && achado.pedido.build === configuracao.build
    ? achado.pedido.resposta
    : undefined;
}

/** Keeps the record for the other bundle of this build, in the first script's request's place. */
export function guardarPartida(partida: Partida): void {
  slot[CHAVE] = partida;
}

/** Whether a start script of any build has made this page's record. */
export function haPartida(): boolean {
  const achado = noSlot();
  return achado !== undefined && 'partida' in achado;
}

/** The record of this page's start, if this build made it; a record of another build is let go and forgotten. */
export function partidaDaPagina(): Partida | undefined {
  const achado = noSlot();
  if (achado === undefined || !('partida' in achado)) return undefined;
  const marca = achado.partida;
  if (marca.build === configuracao.build) return marca as Partida;
  try {
    marca.encerrar?.();
  } catch {
    // Whatever that build left, this one starts on its own.
  }
  delete slot[CHAVE];
  return undefined;
}
