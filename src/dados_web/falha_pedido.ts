import { enderecoNoRegistro, mensagemDe } from '../plataforma/registro';

/** A failed panel request, named with its address and the reason, ready to be logged. */
export class FalhaPedido extends Error {
  constructor(pedido: string, endereco: string, motivo: unknown) {
    super(`${pedido} ${enderecoNoRegistro(endereco)} failed: ${mensagemDe(motivo)}`, {
      cause: motivo,
    });
    this.name = 'FalhaPedido';
  }
}

/** Runs one request and names any failure after it. */
export async function comNomeDoPedido<T>(pedido: string, endereco: string, trabalho: () => Promise<T>): Promise<T> {
  try {
    return await trabalho();
  } catch (erro) {
    throw new FalhaPedido(pedido, endereco, erro);
  }
}
