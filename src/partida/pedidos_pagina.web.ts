import { BuscarRadios, type EstacaoLida } from '../dados_web/buscar_radios';
import { pedirEstacao } from '../dados_web/pedido_estacao';
import {
  type AberturaDaPagina,
  abrirNaPagina,
  criarElementoDaPagina,
  type ElementoDaPagina,
  soltarPreparada,
} from '../plataforma/audio/abertura_da_pagina.web';
import { pedidoEstacaoDaPagina } from './passagem';
import { mostrarCarregandoNoQuadro } from './quadro.web';

/** What the page's first scripts began, for its start script to take over. */
export interface PedidosDaPagina {
  /** The panel's answer to the station request, read once. */
  readonly estacao: Promise<EstacaoLida>;
  /** The address of the stream's first open, once the answer is read; undefined without one. */
  readonly stream: Promise<string | undefined>;
  /** The page's audio element, for its player. */
  readonly elemento: ElementoDaPagina;
  /** Settles once the page's first open has ended, playing or not, or once it is known there is none. */
  readonly som: Promise<void>;
  /**
   * The first open, for the player to take over: given once; undefined where there was no address,
   * or where the player came first (it then opens the stream itself).
   */
  tomarAbertura(): Promise<AberturaDaPagina | undefined>;
  /** Ends what was begun, for a page whose start script is of another build. */
  encerrar(): void;
}

/** The first open's address in a station answer: the record's, filled as the app fills it; undefined where the answer fails or names none. */
export function enderecoDoStream(estacao: Promise<EstacaoLida>): Promise<string | undefined> {
  return new BuscarRadios().preencher(estacao).then(
    (dados) => dados.streaming || undefined,
    () => undefined,
  );
}

/**
 * Takes the station request over from the page's first script (or sends it), reads its answer
 * and opens the stream on the page's element, all before the page's player exists, as the player
 * would: nothing the page compiles or sets up after this comes between the answer and the sound.
 */
export function fazerPedidosDaPagina(): PedidosDaPagina {
  const estacao = new BuscarRadios().ler(pedidoEstacaoDaPagina() ?? pedirEstacao());
  const stream = enderecoDoStream(estacao);
  const elemento = criarElementoDaPagina();
  let tomada = false;
  let encerrada = false;
  const abertura = stream.then((endereco) => {
    if (endereco !== undefined && !tomada && !encerrada) {
      const aberta = abrirNaPagina(elemento, endereco);
      if (aberta !== undefined) mostrarCarregandoNoQuadro();
      return aberta;
    }
    // Nothing to open here: the element lets go of the Media Source it opened in case.
    soltarPreparada(elemento.elemento, elemento.preparada);
    return undefined;
  });
  return {
    estacao,
    stream,
    elemento,
    som: abertura
      .then((aberta) => aberta?.abertura.resultado)
      .then(
        () => {},
        () => {},
      ),
    tomarAbertura: () => {
      if (tomada) return Promise.resolve(undefined);
      tomada = true;
      return abertura;
    },
    encerrar: () => {
      encerrada = true;
      void abertura.then((aberta) => aberta?.encerrar());
    },
  };
}
