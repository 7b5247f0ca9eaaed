import { type ReactNode, useState } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A box that scrolls what does not fit in it. While its content is taller than it, a keyboard can
 * reach it, to scroll it and read all of it; a screen reader reads the content whole either way.
 */
export function Rolagem({ style, contentContainerStyle, children }: Props) {
  const [altura, setAltura] = useState(0);
  const [alturaConteudo, setAlturaConteudo] = useState(0);
  // Rounding may leave a fraction of a pixel between the two when everything fits.
  const transborda = alturaConteudo > altura + 1;
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      // Undefined, not false, when it fits: false would also take away the browser's own way in.
      focusable={transborda ? true : undefined}
      // Android scrolls a scroller inside another (the About screen's) only when asked to.
      nestedScrollEnabled
      onLayout={(evento) => setAltura(evento.nativeEvent.layout.height)}
      onContentSizeChange={(_largura, alturaNova) => setAlturaConteudo(alturaNova)}
    >
      {children}
    </ScrollView>
  );
}
