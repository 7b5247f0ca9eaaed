import { CAMINHO_AUDIENCIA, textoEnderecoPainel } from './dados_web/endereco';
import { comNomeDoPedido } from './dados_web/falha_pedido';
import { obterResposta } from './dados_web/requisicao';
import { abrirLink } from './link';
import { registrarFalha } from './plataforma/registro';

/** The app's one-shot operations towards the outside. */
export class Funcoes {
  /** Opens a link from the station record; an empty text opens nothing. */
  abrirSite(link: string): void {
    if (link === '') return;
    abrirLink(link);
  }

  /** Reports one audience hit at the panel; returns at once, and a failure is only logged. */
  enviarAudiencia(): void {
    // encodeURI throws on text it cannot encode; that too must end as a logged failure.
    Promise.resolve()
      .then(() => this.enviarDadosWeb(encodeURI(textoEnderecoPainel(CAMINHO_AUDIENCIA))))
      .catch(registrarFalha);
  }

  /** GETs a whole address and reads the answer through, without looking at it. */
  enviarDadosWeb(endereco: string): Promise<void> {
    return comNomeDoPedido('audience report', endereco, async () => {
      await obterResposta(new URL(endereco));
    });
  }
}
