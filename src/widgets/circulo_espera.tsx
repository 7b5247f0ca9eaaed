import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { CAIXAS } from '../classes/caixas_home';
import { MEDIDAS } from '../classes/medidas_home';
import { CORES } from '../estilos';
import { CORES_PROPRIAS, useMovimentoReduzido } from '../plataforma/preferencias_visuais';

const { anel: TAMANHO, traco: TRACO } = MEDIDAS.espera;

// Phones turn the ring on the native driver, off the JavaScript thread; the web has none, and
// asking for it there only logs a warning.
const USA_DRIVER_NATIVO = Platform.OS !== 'web';

/** A white ring with a gap that turns for as long as it is shown, and stands still for a user who asks for less motion. */
function Giro() {
  const parado = useMovimentoReduzido();
  const [volta] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => volta.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  useEffect(() => {
    if (parado) {
      volta.setValue(0);
      return;
    }
    const animacao = Animated.loop(
      Animated.timing(volta, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: USA_DRIVER_NATIVO }),
    );
    animacao.start();
    return () => animacao.stop();
  }, [volta, parado]);
  return <Animated.View style={[estilos.anel, { transform: [{ rotate }] }]} />;
}

/** The loading face: the turning ring, centred in the play/stop control's icon box. */
export class CirculoEspera {
  static criar(): ReactElement {
    return (
      <View style={estilos.caixa}>
        <Giro />
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  caixa: { ...CAIXAS.icone, alignItems: 'center', justifyContent: 'center' },
  // A ring of stroke 5 drawn by its border, one quarter left clear so that its turning shows; its
  // colours kept where the system forces its own, which would close the gap.
  anel: {
    width: TAMANHO,
    height: TAMANHO,
    borderRadius: TAMANHO / 2,
    borderWidth: TRACO,
    borderColor: CORES.branco,
    borderTopColor: 'transparent',
    ...CORES_PROPRIAS,
  },
});
