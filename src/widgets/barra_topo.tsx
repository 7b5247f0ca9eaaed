import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CORES, Estilos } from '../estilos';
import { CORES_PROPRIAS } from '../plataforma/preferencias_visuais';
import { Botao } from './botao';

/** The handle through which a screen reaches the screen stack that holds it. */
export interface ContextoPilha {
  goBack(): void;
}

/** The title bar of the secondary screens: back button, centred title. */
export class BarraTopo {
  /** The bar's height. */
  static readonly ALTURA = 100;

  static criar(context: ContextoPilha, titulo: string): ReactElement {
    return (
      <View role="banner" style={estilos.barra}>
        <View style={estilos.linha}>
          {Botao.criarBotaoIcone('images/btn_voltar.png', () => context.goBack(), 'Voltar')}
          <View style={estilos.regiaoTitulo}>
            <Text style={[Estilos.estiloTextoBarraTitulo(), estilos.titulo]} accessibilityRole="header">
              {titulo}
            </Text>
          </View>
          <View style={estilos.vazio} />
        </View>
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  // Its own colours kept in forced colours, under its white back arrow.
  barra: { height: BarraTopo.ALTURA, alignSelf: 'stretch', backgroundColor: CORES.barras, paddingTop: 16, ...CORES_PROPRIAS },
  linha: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  regiaoTitulo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titulo: { textAlign: 'center' },
  vazio: { width: 44, height: 44 },
});
