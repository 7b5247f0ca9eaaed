import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CAIXAS } from '../classes/caixas_home';
import { HOME, MEDIDAS } from '../classes/medidas_home';
import { CORES, Estilos } from '../estilos';
import { compartilharTexto, PLATAFORMA_IOS } from '../plataforma/compartilhar';
import { registrarFalha } from '../plataforma/registro';
import type { Rotas } from '../rotas';
import { BarraRodape, type ContextoRodape } from '../widgets/barra_rodape';
import { Botao } from '../widgets/botao';
import { CaixaComFundo, ImagemFundo } from '../widgets/imagem_fundo';
import { Rolagem } from '../widgets/rolagem';
import { useControladorHome } from './contexto_home';
import type { ControladorHome } from './controlador_home';
import { textoCompartilhar } from './texto_compartilhar';

/** Draws the home screen from its controller's fields, as they are at each drawing. */
class _HomePageState {
  constructor(readonly controlador: ControladorHome) {}

  get player() {
    return this.controlador.player;
  }

  get dadosRadio() {
    return this.controlador.dadosRadio;
  }

  get progAtual() {
    return this.controlador.progAtual;
  }

  readonly _cliqueCompartilhar = (): void => {
    const texto = textoCompartilhar({
      programa: this.progAtual.nome,
      radio: this.dadosRadio.nome,
      linkStoreApple: this.dadosRadio.linkStoreApple,
      linkStoreGoogle: this.dadosRadio.linkStoreGoogle,
      ios: PLATAFORMA_IOS,
    });
    compartilharTexto(texto).catch(registrarFalha);
  };

  /**
   * The programme line, wrapped with no line limit. Past a few lines it scrolls within its cell, so
   * that the play/stop control stays just above the footer; the whole text stays one text, read out
   * whole by a screen reader.
   */
  _criarNoAr(): ReactElement | null {
    const nome = this.progAtual.nome;
    if (nome === '') return null;
    return (
      <Rolagem style={estilos.rolagemNoAr}>
        <Text style={Estilos.estiloTextoLista()}>{'NO AR: ' + nome}</Text>
      </Rolagem>
    );
  }

  _criarRowPlayer(): ReactElement {
    return (
      <CaixaComFundo fundo={ImagemFundo.criar({ sImagem: HOME.barraPlayer, boxFit: 'fill' })}>
        <View style={estilos.linhaPlayer}>
          {this.player.criarBotaoPlayer(this.dadosRadio.streaming, this.controlador.toque)}
          <View style={estilos.celulaNoAr}>{this._criarNoAr()}</View>
          {Botao.criarBotaoImagem(this._cliqueCompartilhar)}
        </View>
      </CaixaComFundo>
    );
  }

  criar(context: ContextoRodape): ReactElement {
    return (
      <CaixaComFundo fundo={ImagemFundo.criarCor(HOME.cor)} style={estilos.tela}>
        <CaixaComFundo fundo={ImagemFundo.criar()} style={estilos.tela}>
          <View style={estilos.conteudo}>
            {/* Landmarks for screen readers: the player is the page's main content, the footer its menu. */}
            <View role="main" style={estilos.principal}>
              <View style={estilos.areaLivre}>
                <View />
              </View>
              {this._criarRowPlayer()}
            </View>
            <View role="navigation" aria-label="Menu">
              {new BarraRodape(context, this.dadosRadio).criar()}
            </View>
          </View>
        </CaixaComFundo>
      </CaixaComFundo>
    );
  }
}

/** The home screen: background, player bar and footer, redrawn after each programme and station answer. */
export function HomePage({ navigation }: NativeStackScreenProps<Rotas, 'Home'>) {
  const controlador = useControladorHome();
  const [parteDuradoura] = useState(() => new _HomePageState(controlador));
  // The run's controller, which the app holds and ends (main.tsx); its sequence runs already when
  // the app's start or an earlier home screen began it.
  useEffect(() => controlador.iniciar(), [controlador]);
  // Laid out, the screen has drawn, with its pictures (loaded first where that matters): its start
  // hears it before the browser paints again, so that whatever stood in for the screen can go.
  // The taps on the stand-in's footer, made before the app could take them, are carried out now.
  useLayoutEffect(() => {
    const barra = new BarraRodape(navigation, controlador.dadosRadio);
    for (const toque of controlador.avisarHomeDesenhada()) barra.tocar(toque);
  }, [controlador, navigation]);
  useSyncExternalStore(controlador.assinar, controlador.versao);
  useSyncExternalStore(controlador.dadosRadio.assinar, controlador.dadosRadio.versao);
  return parteDuradoura.criar(navigation);
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  conteudo: { flex: 1, backgroundColor: CORES.transparente },
  principal: CAIXAS.principal,
  areaLivre: CAIXAS.areaLivre,
  linhaPlayer: CAIXAS.linhaPlayer,
  celulaNoAr: CAIXAS.celulaNoAr,
  rolagemNoAr: { flexGrow: 0, maxHeight: MEDIDAS.noArAlturaMaxima },
});
