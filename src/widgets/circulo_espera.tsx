import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { CORES } from '../estilos';
import { USA_DRIVER_NATIVO } from '../plataforma/animacao';

const TAMANHO = 36;
const TRACO = 5;
const RAIO = (TAMANHO - TRACO) / 2;
const CIRCUNFERENCIA = 2 * Math.PI * RAIO;

/** A white arc that turns for as long as it is shown. */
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
  return (
    <Animated.View style={{ width: TAMANHO, height: TAMANHO, transform: [{ rotate }] }}>
      <Svg width={TAMANHO} height={TAMANHO}>
        <Circle
          cx={TAMANHO / 2}
          cy={TAMANHO / 2}
          r={RAIO}
          stroke={CORES.branco}
          strokeWidth={TRACO}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUNFERENCIA * 0.7} ${CIRCUNFERENCIA}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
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
        accessibilityLabel="Carregando"
      >
        <Giro />
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  caixa: { width: 60, height: 60, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
