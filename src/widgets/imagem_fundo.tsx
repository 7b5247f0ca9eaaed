import type { ReactNode } from 'react';
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { HOME } from '../classes/medidas_home';
import { corArgb } from '../cores';
import { imagem } from './imagens';

/** How a picture fits its box: whole and centred (contain), or stretched to it (fill). */
export type AjusteImagem = 'contain' | 'fill';

/** What paints behind a box's content: a flat colour, or a picture with its fit. */
export type Fundo =
  | { readonly tipo: 'cor'; readonly cor: string }
  | { readonly tipo: 'imagem'; readonly caminho: string; readonly ajuste: AjusteImagem };

/** Box backgrounds. */
export class ImagemFundo {
  static criar({ sImagem = HOME.fundo, boxFit = 'contain' }: { sImagem?: string; boxFit?: AjusteImagem } = {}): Fundo {
    return { tipo: 'imagem', caminho: sImagem, ajuste: boxFit };
  }

  /** A flat background of an ARGB colour. */
  static criarCor(cor: number): Fundo {
    return { tipo: 'cor', cor: corArgb(cor) };
  }
}

interface Props {
  fundo: Fundo;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box that paints its background behind its content. */
export function CaixaComFundo({ fundo, style, children }: Props) {
  if (fundo.tipo === 'cor') return <View style={[{ backgroundColor: fundo.cor }, style]}>{children}</View>;
  // A picture laid under the content (React Native 0.88 deprecates ImageBackground for this).
  return (
    <View style={style}>
      <Image
        source={imagem(fundo.caminho)}
        resizeMode={fundo.ajuste === 'fill' ? 'stretch' : 'contain'}
        style={estilos.imagem}
        accessibilityIgnoresInvertColors
      />
      {children}
    </View>
  );
}

// Filling the box, behind what follows it; without a size of its own it would take its natural size.
const estilos = StyleSheet.create({ imagem: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' } });
