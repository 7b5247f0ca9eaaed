import { Fragment, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { CAIXAS } from '../classes/caixas_home';
import { HOME, type IconeRodape } from '../classes/medidas_home';
import type { RadioDados } from '../classes/radio_dados';
import { Funcoes } from '../funcoes';
import { CORES_PROPRIAS } from '../plataforma/preferencias_visuais';
import type { TelaEmpilhada } from '../rotas';
import { Botao } from './botao';
import { CaixaComFundo, ImagemFundo } from './imagem_fundo';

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

  private readonly _cliques: Readonly<Record<IconeRodape, () => void>> = {
    home: this._cliqueHome,
    site: this._cliqueWebSite,
    redes: this._cliqueRedesSociais,
    info: this._cliqueInfo,
  };

  /** What a tap on the icon does, for a tap made before the footer was drawn. */
  tocar(icone: IconeRodape): void {
    this._cliques[icone]();
  }

  criar(): ReactElement {
    return (
      <CaixaComFundo fundo={ImagemFundo.criarCor(HOME.corRodape)} style={estilos.barra}>
        {(Object.keys(rodape) as IconeRodape[]).map((icone) => (
          <Fragment key={icone}>
            {Botao.criarImagemClique(rodape[icone].imagem, this._cliques[icone], rodape[icone].rotulo)}
          </Fragment>
        ))}
      </CaixaComFundo>
    );
  }
}

const { rodape } = HOME;

const estilos = StyleSheet.create({
  // Its own colours kept in forced colours, under its white icons.
  barra: { ...CAIXAS.rodape, ...CORES_PROPRIAS },
});
