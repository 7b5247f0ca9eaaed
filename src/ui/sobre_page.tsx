import { type ReactElement, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { RadioDados } from '../classes/radio_dados';
import { CORES, Estilos } from '../estilos';
import { abrirLink } from '../link';
import { configuracao } from '../plataforma/configuracao';
import { BarraTopo, type ContextoPilha } from '../widgets/barra_topo';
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
        accessibilityRole="link"
        accessibilityLabel={rotulo}
        style={estilos.linha}
      >
        {elemento}
      </Pressable>
    );
  }

  criar(context: ContextoPilha, dadosRadio: RadioDados): ReactElement {
    const hostDesenvolvedor = new URL(configuracao.urlSiteDesenvolvedor).hostname;
    return (
      <View style={estilos.pagina}>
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
    );
  }
}

interface Props {
  dadosRadio: RadioDados;
  context: ContextoPilha;
}

/** The About screen: the station's logo, city, e-mail and site, and the maker's credit. */
export function SobrePage({ dadosRadio, context }: Props) {
  const [estado] = useState(() => new _SobrePageState());
  // Drawn again when a station answer arrives, so it never shows a stale record.
  useSyncExternalStore(dadosRadio.assinar, dadosRadio.versao);
  return estado.criar(context, dadosRadio);
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', backgroundColor: CORES.branco },
  principal: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  // A centred box is as wide as its longest word; held to the screen's width, a long one wraps.
  linha: { maxWidth: '100%' },
  espaco4: { height: 4 },
  rolagemRadio: { flexGrow: 0, alignSelf: 'stretch' },
  conteudoRadio: { alignItems: 'center' },
  logo: { height: 160, maxWidth: '100%' },
  regiaoVazia: { flex: 1 },
  logotipo: { height: 60 },
  espaco20: { height: 20 },
});
