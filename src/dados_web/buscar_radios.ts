import { CAMPO_DA_REDE, type CampoRede, RadioDados } from '../classes/radio_dados';
import { CAMINHO_RADIO, textoEnderecoPainel } from './endereco';
import { comNomeDoPedido } from './falha_pedido';
import { arrayDaResposta } from './pedido_array';
import { pedirEstacao } from './pedido_estacao';
import type { Resposta } from './requisicao';
import { ehObjeto, elementoZero, membro, type ObjetoJson } from './resposta_json';

/** The record's field for each network, by the panel's name for it in lower case. */
const CAMPOS_DAS_REDES: ReadonlyMap<string, CampoRede> = new Map(Object.entries(CAMPO_DA_REDE));

const CAMPOS_SIMPLES = ['nome', 'site', 'streaming', 'emailContato'] as const;

function aplicarRedes(dados: RadioDados, redes: unknown): void {
  if (!Array.isArray(redes)) throw new Error('"redessociais" is not an array');
  redes.forEach((entrada: unknown, indice) => {
    if (!ehObjeto(entrada)) throw new Error(`"redessociais" entry ${indice} is not an object`);
    const nome = membro(entrada, 'nome');
    const campo = nome === undefined ? undefined : CAMPOS_DAS_REDES.get(nome.toLowerCase());
    const link = membro(entrada, 'link');
    if (campo !== undefined && link !== undefined) dados[campo] = link;
  });
}

/**
 * Fills the record from element 0 of a station answer, in the order the panel's members are
 * applied. Only present members change a field; a malformed network list stops the filling
 * where it is found, with what came before it applied.
 */
function preencherRadioDados(dados: RadioDados, elemento: ObjetoJson): void {
  for (const campo of CAMPOS_SIMPLES) {
    const valor = membro(elemento, campo);
    if (valor !== undefined) dados[campo] = valor;
  }

  const cidade = membro(elemento, 'cidade');
  if (cidade !== undefined) dados.cidade = cidade;
  const uf = membro(elemento, 'estado');
  if (uf !== undefined) dados.cidade += (dados.cidade === '' ? '' : ' - ') + uf;

  if (membro(elemento, 'link_store') !== undefined) {
    dados.linkStoreGoogle = membro(elemento, 'link_store_google') ?? dados.linkStoreGoogle;
    dados.linkStoreApple = membro(elemento, 'link_store_apple') ?? dados.linkStoreApple;
  }

  if (Object.hasOwn(elemento, 'redessociais') && elemento.redessociais !== null) {
    aplicarRedes(dados, elemento.redessociais);
  }
}

/** A station answer as read: its element 0, or undefined for an empty answer. */
export type EstacaoLida = ObjetoJson | undefined;

/** Reads the station record from the panel. */
export class BuscarRadios {
  /**
   * Asks the panel for the station record, or reads the answer to a request already sent, and
   * fills the one record in place; completes with it. A failure rejects with a `FalhaPedido` that
   * names the request; the caller logs it.
   */
  get(resposta: Promise<Resposta> = pedirEstacao()): Promise<RadioDados> {
    return this.preencher(this.ler(resposta));
  }

  /** Decodes and parses a station answer, once; a failure rejects with a `FalhaPedido` that names the request. */
  ler(resposta: Promise<Resposta>): Promise<EstacaoLida> {
    return comNomeDoPedido('station request', textoEnderecoPainel(CAMINHO_RADIO), async () =>
      elementoZero(arrayDaResposta(await resposta)),
    );
  }

  /** Fills the one record in place from an answer as read; completes with it, or rejects as `get` does. */
  async preencher(lida: Promise<EstacaoLida>): Promise<RadioDados> {
    // A failed read is named already.
    const elemento = await lida;
    return comNomeDoPedido('station request', textoEnderecoPainel(CAMINHO_RADIO), async () => {
      const dados = new RadioDados();
      try {
        if (elemento !== undefined) preencherRadioDados(dados, elemento);
      } finally {
        // Also after a partial answer: the screens must see what was applied.
        dados.notificar();
      }
      return dados;
    });
  }
}
