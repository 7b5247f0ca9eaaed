import type { ReactElement } from 'react';
import { Image, type KeyDownEvent, Platform, Pressable, StyleSheet } from 'react-native';

import { CAIXAS } from '../classes/caixas_home';
import { HOME } from '../classes/medidas_home';
import { imagem } from './imagens';

const RIPPLE_ICONE = { borderless: true, radius: 30, color: 'rgba(255,255,255,0.3)' };

/**
 * Each button's picture is its box's size at density 1. The web's pictures are at density 3, and
 * React Native Web sizes a centred picture from the file only once it has decoded it, so the first
 * drawing would show it three times too large: there it is fitted to its box, which draws the same.
 */
const AJUSTE = Platform.OS === 'web' ? 'contain' : 'center';

/** Tappable pictures: footer icons, the share button, icon buttons. */
export class Botao {
  /** A 44 x 44 picture that takes the tap itself, without feedback. */
  static criarImagemClique(caminho: string, aoTocar: () => void, rotulo?: string): ReactElement {
    return (
      <Pressable
        onPress={() => void aoTocar()}
        onKeyDown={ignorarRepeticao}
        accessibilityRole="button"
        accessibilityLabel={rotulo}
        style={estilos.caixa44}
      >
        <Image source={imagem(caminho)} resizeMode={AJUSTE} style={estilos.imagem} />
      </Pressable>
    );
  }

  /** The share button: a 32 x 32 picture in a flat text button that highlights while pressed. */
  static criarBotaoImagem(aoTocar: () => void, rotulo = 'Compartilhar'): ReactElement {
    return (
      <Pressable
        onPress={() => void aoTocar()}
        onKeyDown={ignorarRepeticao}
        accessibilityRole="button"
        accessibilityLabel={rotulo}
        style={({ pressed }) => [estilos.botaoTexto, pressed && estilos.destaque]}
      >
        <Image source={imagem(HOME.compartilhar)} resizeMode={AJUSTE} style={estilos.caixaCompartilhar} />
      </Pressable>
    );
  }

  /** An icon button: the picture at its natural size (scaled down to fit) in a 44 x 44 icon area. */
  static criarBotaoIcone(caminho: string, aoTocar: () => void, rotulo?: string): ReactElement {
    return Botao.criarControleIcone({ conteudo: caminho, aoTocar, rotulo });
  }

  /**
   * An icon button around a picture, as above, or any 44 x 44 element. Without `aoTocar` it is
   * busy: it keeps its place and the keyboard's focus, but takes no press and shows none.
   */
  static criarControleIcone({ conteudo, aoTocar, rotulo, nativeID }: ControleIcone): ReactElement {
    const ocupado = aoTocar === undefined;
    return (
      <Pressable
        nativeID={nativeID}
        onPress={ocupado ? undefined : () => void aoTocar()}
        onKeyDown={ignorarRepeticao}
        accessibilityRole="button"
        accessibilityLabel={rotulo}
        aria-busy={ocupado || undefined}
        aria-disabled={ocupado || undefined}
        android_ripple={ocupado ? undefined : RIPPLE_ICONE}
        style={({ pressed }) => [estilos.botaoIcone, pressed && !ocupado && estilos.pressionado]}
      >
        {typeof conteudo === 'string' ? (
          <Image source={imagem(conteudo)} resizeMode={AJUSTE} style={estilos.caixa44} />
        ) : (
          conteudo
        )}
      </Pressable>
    );
  }
}

/**
 * A held key repeats its keydown, and a browser clicks a focused button on each Enter it sees:
 * held, the button would act again and again. One press, one action.
 */
export function ignorarRepeticao(evento: KeyDownEvent): void {
  if (evento.nativeEvent.repeat) evento.preventDefault();
}

/** What an icon button shows and does. */
export interface ControleIcone {
  /** A picture's path, or an element of the picture's size. */
  readonly conteudo: string | ReactElement;
  /** What a press does; none while the control is busy. */
  readonly aoTocar?: () => void;
  readonly rotulo?: string;
  /** The element's id on the web. */
  readonly nativeID?: string;
}

const estilos = StyleSheet.create({
  caixa44: CAIXAS.icone,
  caixaCompartilhar: CAIXAS.imagemCompartilhar,
  imagem: { width: '100%', height: '100%' },
  // The radius shapes only the highlight of a press.
  botaoTexto: { ...CAIXAS.compartilhar, borderRadius: 4 },
  destaque: { backgroundColor: 'rgba(255,255,255,0.24)' },
  botaoIcone: CAIXAS.botaoIcone,
  pressionado: { opacity: 0.6 },
});
