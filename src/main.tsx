import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { configuracao } from './plataforma/configuracao';

/** The app's root. */
export default function App() {
  return (
    <View style={styles.tela}>
      <Text style={styles.titulo}>{configuracao.tituloApp}</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EBDE3B' },
  titulo: { fontSize: 28, fontWeight: 'bold', color: '#000000' },
});
