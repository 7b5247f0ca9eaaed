/*
 * Builds a stateless menu row whose press runs the caller's callback, with the buttons' key
 * handler so that a held Enter acts once.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CORES } from '../estilos';
import { ignorarRepeticao } from './botao';

/** A list row: an 8-wide spacer that sets the row to 44 high, then the tappable text. */
export class ItemMenu {
  /**
   * The callback is wrapped so that it gets no press event; with no label set, the text itself
   * names the button.
   */
  static criar(texto: string, aoTocar: () => void): ReactElement {
    return (
      <View style={estilos.linha}>
        <View style={estilos.espaco} />
        <Pressable onPress={() => aoTocar()} onKeyDown={ignorarRepeticao} accessibilityRole="button" style={estilos.areaTexto}>
          <Text style={estilos.texto}>{texto}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * The flexible text area takes all the width after the spacer, so a tap beyond the last letter
 * still counts; text wrapping past 44 makes the row taller.
 */
const estilos = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center' },
  espaco: { width: 8, height: 44 },
  areaTexto: { flex: 1 },
  texto: { color: CORES.preto, fontSize: 18 },
});
