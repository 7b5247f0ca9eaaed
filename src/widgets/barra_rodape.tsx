import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { RadioDados } from '../classes/radio_dados';
import { CORES_ARGB } from '../estilos';
import { Funcoes } from '../funcoes';
import type { TelaEmpilhada } from '../rotas';
import { ImagemFundo, CaixaComFundo } from './imagem_fundo';
import { Botao } from './botao';

/** The handle through which the home screen pushes the other screens. */
export interface ContextoRodape {
  push(tela: TelaEmpilhada): void;
}

/** The home screen's footer: home, web site, social networks, about. Made anew on each drawing. */
export class BarraRodape {
  constructor(
    readonly context: ContextoRodape,
    readonly dadosRadio: RadioDados,
  ) {}

  private readonly _cliqueHome = (): void => {};

  private readonly _cliqueWebSite = (): void => {
    new Funcoes().abrirSite(this.dadosRadio.site);
  };

  // No guard against a second push: each tap stacks one more page.
  private readonly _cliqueRedesSociais = (): void => {
    this.context.push('RedesSociais');
  };

  private readonly _cliqueInfo = (): void => {
    this.context.push('Sobre');
  };

  criar(): ReactElement {
    return (
      <CaixaComFundo fundo={ImagemFundo.criarCor(CORES_ARGB.barras)} style={estilos.barra}>
        {Botao.criarImagemClique('images/icone_home.png', this._cliqueHome, 'Início')}
        {Botao.criarImagemClique('images/icone_website.png', this._cliqueWebSite, 'Site')}
        {Botao.criarImagemClique('images/icone_redessociais.png', this._cliqueRedesSociais, 'Redes sociais')}
        {Botao.criarImagemClique('images/icone_info.png', this._cliqueInfo, 'Sobre')}
      </CaixaComFundo>
    );
  }
}

const estilos = StyleSheet.create({
  barra: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
});
