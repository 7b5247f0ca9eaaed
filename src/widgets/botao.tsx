import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { imagem } from './imagens';

const RIPPLE_ICONE = { borderless: true, radius: 30, color: 'rgba(255,255,255,0.3)' };

/** Tappable pictures: footer icons, the share button, icon buttons. */
export class Botao {
  /** A 44 x 44 picture that takes the tap itself, without feedback. */
  static criarImagemClique(caminho: string, aoTocar: () => void, rotulo?: string): ReactElement {
    return (
      <Pressable onPress={() => void aoTocar()} accessibilityRole="button" accessibilityLabel={rotulo} style={estilos.caixa44}>
        <Image source={imagem(caminho)} resizeMode="center" style={estilos.imagem} />
      </Pressable>
    );
  }

  /** The share button: a 32 x 32 picture in a flat text button that highlights while pressed. */
  static criarBotaoImagem(aoTocar: () => void, rotulo = 'Compartilhar'): ReactElement {
    return (
      <Pressable
        onPress={() => void aoTocar()}
        accessibilityRole="button"
        accessibilityLabel={rotulo}
        style={({ pressed }) => [estilos.botaoTexto, pressed && estilos.destaque]}
      >
        <Image source={imagem('images/btn_compartilhar.png')} resizeMode="center" style={estilos.caixa32} />
      </Pressable>
    );
  }

  /** An icon button: the picture at its natural size (scaled down to fit) in a 44 x 44 icon area. */
  static criarBotaoIcone(caminho: string, aoTocar: () => void, rotulo?: string): ReactElement {
    return (
      <Pressable
        onPress={() => void aoTocar()}
        accessibilityRole="button"
        accessibilityLabel={rotulo}
        android_ripple={RIPPLE_ICONE}
        style={({ pressed }) => [estilos.botaoIcone, pressed && estilos.pressionado]}
      >
        <Image source={imagem(caminho)} resizeMode="center" style={estilos.caixa44} />
      </Pressable>
    );
  }
}

const estilos = StyleSheet.create({
  caixa44: { width: 44, height: 44 },
  caixa32: { width: 32, height: 32 },
  imagem: { width: '100%', height: '100%' },
  botaoTexto: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  destaque: { backgroundColor: 'rgba(255,255,255,0.24)' },
  botaoIcone: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  pressionado: { opacity: 0.6 },
});
