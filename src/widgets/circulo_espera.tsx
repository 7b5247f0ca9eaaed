import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { CORES } from '../estilos';
import { ROTULO_DA_FACE } from './face_botao';
import { MEDIDAS } from './medidas_home';

const { caixa: CAIXA, anel: TAMANHO, traco: TRACO } = MEDIDAS.espera;

// Phones turn the ring on the native driver, off the JavaScript thread; the web has none, and
// asking for it there only logs a warning.
const USA_DRIVER_NATIVO = Platform.OS !== 'web';

/** A white ring with a gap that turns for as long as it is shown. */
function Giro() {
  const [volta] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => volta.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  useEffect(() => {
    const animacao = Animated.loop(
      Animated.timing(volta, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: USA_DRIVER_NATIVO }),
    );
    animacao.start();
    return () => animacao.stop();
  }, [volta]);
  return <Animated.View style={[estilos.anel, { transform: [{ rotate }] }]} />;
}

/** The waiting spinner: a 60 x 60 box, centred where it is placed, that takes no taps. */
export class CirculoEspera {
  static criar(): ReactElement {
    return (
      <View
        style={estilos.caixa}
        pointerEvents="none"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={ROTULO_DA_FACE.espera}
      >
        <Giro />
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  caixa: { width: CAIXA, height: CAIXA, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  // A ring of stroke 5 drawn by its border, one quarter left clear so that its turning shows.
  anel: {
    width: TAMANHO,
    height: TAMANHO,
    borderRadius: TAMANHO / 2,
    borderWidth: TRACO,
    borderColor: CORES.branco,
    borderTopColor: 'transparent',
  },
});
