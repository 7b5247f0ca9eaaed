import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Programacao } from '../classes/programacao';
import { RadioDados } from '../classes/radio_dados';
import { BuscarProgramacao } from '../dados_web/buscar_programacao';
import { BuscarRadios } from '../dados_web/buscar_radios';
import { CORES, Estilos } from '../estilos';
import { Funcoes } from '../funcoes';
import { compartilharTexto, PLATAFORMA_IOS } from '../plataforma/compartilhar';
import { registrarFalha } from '../plataforma/registro';
import { Botao } from '../widgets/botao';
import { CaixaComFundo, ImagemFundo } from '../widgets/imagem_fundo';
import { BarraRodape, type ContextoRodape } from '../widgets/barra_rodape';
import { PlayerZavik } from '../widgets/player_zavik';
import { textoCompartilhar } from './texto_compartilhar';

const PERIODO_PROGRAMACAO_MS = 60_000;

/** The home screen's controller: what is fetched and played, and when. One per home screen. */
class _HomePageState {
  readonly player = new PlayerZavik();
  dadosRadio = new RadioDados();
  progAtual = new Programacao();

  private _versao = 0;
  private readonly _ouvintes = new Set<() => void>();
  private _iniciado = false;
  private _encerrado = false;
  private _relogio: ReturnType<typeof setInterval> | undefined;
  private _desmontagem: ReturnType<typeof setTimeout> | undefined;

  readonly assinar = (ouvinte: () => void): (() => void) => {
    this._ouvintes.add(ouvinte);
    return () => {
      this._ouvintes.delete(ouvinte);
    };
  };

  readonly versao = (): number => this._versao;

  /**
   * The start hook; returns the stop hook. React may run an effect's cleanup and the effect
   * again at once (StrictMode, fast refresh): the stop waits a tick, so that such a re-run keeps
   * the one start sequence going instead of sending its requests twice.
   */
  readonly iniciar = (): (() => void) => {
    if (this._desmontagem !== undefined) {
      clearTimeout(this._desmontagem);
      this._desmontagem = undefined;
    } else if (!this._iniciado) {
      this._iniciado = true;
      void this._iniciarPlayer();
      void this._buscarProgAtual();
      new Funcoes().enviarAudiencia();
      this._relogio = setInterval(() => void this._buscarProgAtual(), PERIODO_PROGRAMACAO_MS);
    }
    return () => {
      this._desmontagem = setTimeout(() => this._parar(), 0);
    };
  };

  private _parar(): void {
    this._desmontagem = undefined;
    this._encerrado = true;
    clearInterval(this._relogio);
    this.player.stop().catch(registrarFalha);
  }

  /** Fetches the station record, then plays its stream. */
  private async _iniciarPlayer(): Promise<void> {
    try {
      this.dadosRadio = await new BuscarRadios().get();
    } catch (erro) {
      registrarFalha(erro);
      return;
    }
    // A screen already taken down starts nothing.
    if (this._encerrado) return;
    this.player.play(this.dadosRadio.streaming).catch(registrarFalha);
  }

  /** Fetches the programme on air, stores it, and redraws the screen. */
  private async _buscarProgAtual(): Promise<void> {
    try {
      this.progAtual = await new BuscarProgramacao().getProgAtual();
    } catch (erro) {
      registrarFalha(erro);
      return;
    }
    this._versao += 1;
    for (const ouvinte of [...this._ouvintes]) ouvinte();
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

  _criarNoAr(): ReactElement | null {
    const nome = this.progAtual.nome;
    if (nome === '') return null;
    return <Text style={Estilos.estiloTextoLista()}>{'NO AR: ' + nome}</Text>;
  }

  _criarRowPlayer(): ReactElement {
    return (
      <CaixaComFundo fundo={ImagemFundo.criar({ sImagem: 'images/fundo_barraplayer.png', boxFit: 'fill' })}>
        <View style={estilos.linhaPlayer}>
          {this.player.criarBotaoPlayer(this.dadosRadio.streaming)}
          <View style={estilos.celulaNoAr}>{this._criarNoAr()}</View>
          {Botao.criarBotaoImagem(this._cliqueCompartilhar)}
        </View>
      </CaixaComFundo>
    );
  }

  criar(context: ContextoRodape): ReactElement {
    return (
      <CaixaComFundo fundo={ImagemFundo.criarCor(0xffebde3b)} style={estilos.tela}>
        <CaixaComFundo fundo={ImagemFundo.criar()} style={estilos.tela}>
          <View style={estilos.pagina}>
            <View style={estilos.areaLivre}>
              <View />
            </View>
            {this._criarRowPlayer()}
            {new BarraRodape(context, this.dadosRadio).criar()}
          </View>
        </CaixaComFundo>
      </CaixaComFundo>
    );
  }
}

/** The home screen: background, player bar and footer, redrawn after each programme and station answer. */
export function HomePage() {
  const [estado] = useState(() => new _HomePageState());
  useEffect(() => estado.iniciar(), [estado]);
  useSyncExternalStore(estado.assinar, estado.versao);
  useSyncExternalStore(estado.dadosRadio.assinar, estado.dadosRadio.versao);
  const navigation = useNavigation<ContextoRodape>();
  return estado.criar(navigation);
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  pagina: { flex: 1, backgroundColor: CORES.transparente },
  areaLivre: { flex: 1, marginHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  linhaPlayer: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  celulaNoAr: { flex: 1 },
});
