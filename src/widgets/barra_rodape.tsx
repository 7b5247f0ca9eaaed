import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { RadioDados } from '../classes/radio_dados';
import { Funcoes } from '../funcoes';
import { CORES_PROPRIAS } from '../plataforma/preferencias_visuais';
import type { TelaEmpilhada } from '../rotas';
import { Botao } from './botao';
import { CaixaComFundo, ImagemFundo } from './imagem_fundo';
import { HOME, MEDIDAS } from './medidas_home';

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
      <CaixaComFundo fundo={ImagemFundo.criarCor(HOME.corRodape)} style={estilos.barra}>
        {Botao.criarImagemClique(rodape.home.imagem, this._cliqueHome, rodape.home.rotulo)}
        {Botao.criarImagemClique(rodape.site.imagem, this._cliqueWebSite, rodape.site.rotulo)}
        {Botao.criarImagemClique(rodape.redes.imagem, this._cliqueRedesSociais, rodape.redes.rotulo)}
        {Botao.criarImagemClique(rodape.info.imagem, this._cliqueInfo, rodape.info.rotulo)}
      </CaixaComFundo>
    );
  }
}

const { rodape } = HOME;

const estilos = StyleSheet.create({
  // Its own colours kept in forced colours, under its white icons.
  barra: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: MEDIDAS.margemRodape, ...CORES_PROPRIAS },
});
