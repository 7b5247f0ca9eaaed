import { type ReactElement, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { RadioDados } from '../classes/radio_dados';
import { CORES, Estilos } from '../estilos';
import { abrirLink } from '../link';
import { configuracao } from '../plataforma/configuracao';
import { BarraTopo, type ContextoPilha } from '../widgets/barra_topo';
import { ignorarRepeticao } from '../widgets/botao';
import { imagem, proporcao } from '../widgets/imagens';
import { Rolagem } from '../widgets/rolagem';

/** Draws the About screen from the record as it is at each drawing. */
class _SobrePageState {
  /** A line of text; one too long for the screen wraps at its width, even a single word (an address). */
  _criarTexto(texto: string, estilo: TextStyle, { b = 0 }: { b?: number } = {}): ReactElement {
    return <Text style={[estilo, estilos.linha, { paddingTop: 8, paddingBottom: b }]}>{texto}</Text>;
  }

  /** Makes an element open the maker's site; no emptiness test, the setting is never empty. */
  _criarItemZavik(elemento: ReactElement, rotulo?: string): ReactElement {
    return (
      <Pressable
        onPress={() => abrirLink(configuracao.urlSiteDesenvolvedor)}
        onKeyDown={ignorarRepeticao}
        accessibilityRole="link"
        accessibilityLabel={rotulo}
        style={estilos.linha}
      >
        {elemento}
      </Pressable>
    );
  }

  /**
   * `medidas` holds the screen's height and its fixed parts' (the title bar, the credit): while the
   * screen is shorter than those and the station's part at its least, the whole screen scrolls, so
   * that every line and the credit can be reached (a phone held sideways at a large zoom).
   */
  criar(context: ContextoPilha, dadosRadio: RadioDados, medidas: Medidas): ReactElement {
    const hostDesenvolvedor = new URL(configuracao.urlSiteDesenvolvedor).hostname;
    const { tela, credito } = medidas.alturas;
    // Unmeasured, it fits, as on any phone: the first drawing is the one that stays.
    const cabe = tela === undefined || credito === undefined || tela >= BarraTopo.ALTURA + credito + ALTURA_MINIMA_RADIO;
    return (
      <ScrollView
        style={estilos.pagina}
        // Still, as the screen was before it could scroll, while it fits.
        alwaysBounceVertical={false}
        contentContainerStyle={[estilos.conteudoPagina, cabe && { height: tela }]}
        onLayout={(evento) => medidas.medir('tela', evento.nativeEvent.layout.height)}
      >
        {BarraTopo.criar(context, 'SOBRE')}
        <View role="main" style={estilos.principal}>
          <View style={estilos.espaco4} />
          {/* The station's part scrolls when its lines are too long for the screen, so that the
              maker's credit keeps its place at the bottom. */}
          <Rolagem style={estilos.rolagemRadio} contentContainerStyle={estilos.conteudoRadio}>
            <Image
              source={imagem('images/logo.png')}
              style={[estilos.logo, { aspectRatio: proporcao('images/logo.png') }]}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            {this._criarTexto(dadosRadio.cidade, Estilos.estiloTextoSobreRadio())}
            {this._criarTexto(dadosRadio.emailContato, Estilos.estiloTextoSobreRadio())}
            {this._criarTexto(dadosRadio.site, Estilos.estiloTextoSobreRadio(), { b: 32 })}
          </Rolagem>
          <View style={estilos.regiaoVazia} />
          <View style={estilos.credito} onLayout={(evento) => medidas.medir('credito', evento.nativeEvent.layout.height)}>
            <Image source={imagem('images/desenvolvidopor.png')} />
            {this._criarItemZavik(
              <Image
                source={imagem('images/logotipo.png')}
                style={[estilos.logotipo, { aspectRatio: proporcao('images/logotipo.png') }]}
                resizeMode="contain"
              />,
              'Site do desenvolvedor',
            )}
            {this._criarItemZavik(this._criarTexto(hostDesenvolvedor, Estilos.estiloTextoSobreZavik()))}
            <View style={estilos.espaco20} />
          </View>
        </View>
      </ScrollView>
    );
  }
}

/** The About screen's heights, in points, as its last layout gave them. */
interface Medidas {
  readonly alturas: { readonly tela?: number; readonly credito?: number };
  medir(parte: 'tela' | 'credito', altura: number): void;
}

interface Props {
  dadosRadio: RadioDados;
  context: ContextoPilha;
}

/** The About screen: the station's logo, city, e-mail and site, and the maker's credit. */
export function SobrePage({ dadosRadio, context }: Props) {
  const [parteDuradoura] = useState(() => new _SobrePageState());
  const [alturas, setAlturas] = useState<Medidas['alturas']>({});
  const [medir] = useState(
    () => (parte: 'tela' | 'credito', altura: number) =>
      setAlturas((antes) => (antes[parte] === altura ? antes : { ...antes, [parte]: altura })),
  );
  // Drawn again when a station answer arrives, so it never shows a stale record.
  useSyncExternalStore(dadosRadio.assinar, dadosRadio.versao);
  return parteDuradoura.criar(context, dadosRadio, { alturas, medir });
}

const ALTURA_LOGO = 160;
/** The least of the station's part that shows, its logo's height, before the whole screen scrolls instead. */
const ALTURA_MINIMA_RADIO = ALTURA_LOGO;

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: CORES.branco },
  conteudoPagina: { flexGrow: 1, alignItems: 'center' },
  principal: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  credito: { alignSelf: 'stretch', alignItems: 'center' },
  // A centred box is as wide as its longest word; held to the screen's width, a long one wraps.
  linha: { maxWidth: '100%' },
  espaco4: { height: 4 },
  rolagemRadio: { flexGrow: 0, alignSelf: 'stretch' },
  conteudoRadio: { alignItems: 'center' },
  logo: { height: ALTURA_LOGO, maxWidth: '100%' },
  regiaoVazia: { flex: 1 },
  logotipo: { height: 60 },
  espaco20: { height: 20 },
});
