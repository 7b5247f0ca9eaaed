import { Programacao } from '../classes/programacao';
import { CAMINHO_PROGRAMACAO, textoEnderecoPainel } from './endereco';
import { comNomeDoPedido } from './falha_pedido';
import { pedirArray } from './pedido_array';
import { elementoZero, membro } from './resposta_json';

/** Reads the programme on air from the panel. */
export class BuscarProgramacao {
  /**
   * Asks the panel for the programme on air; completes with a new record, "" when none is named.
   * A failure rejects with a `FalhaPedido` that names the request; the caller logs it.
   */
  getProgAtual(): Promise<Programacao> {
    const endereco = textoEnderecoPainel(CAMINHO_PROGRAMACAO);
    return comNomeDoPedido('programme request', endereco, async () => {
      const elemento = elementoZero(await pedirArray(endereco));
      const programacao = new Programacao();
      const nome = elemento === undefined ? undefined : membro(elemento, 'nome');
      if (nome !== undefined) programacao.nome = nome;
      return programacao;
    });
  }
}
