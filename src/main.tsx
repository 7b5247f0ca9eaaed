import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apresentarSistema } from './plataforma/apresentacao';
import { configuracao } from './plataforma/configuracao';
import { HomePage } from './ui/home_page';

export type Rotas = { Home: undefined };

const Pilha = createNativeStackNavigator<Rotas>();

const TITULO = { formatter: () => configuracao.tituloApp };

/** The app: the screen stack, with the home screen as its root, in the default light theme. */
export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={DefaultTheme} documentTitle={TITULO}>
        <Pilha.Navigator screenOptions={{ headerShown: false }}>
          <Pilha.Screen name="Home" component={HomePage} options={{ contentStyle: { backgroundColor: 'transparent' } }} />
        </Pilha.Navigator>
      </NavigationContainer>
      <StatusBar style="dark" hidden={false} />
    </SafeAreaProvider>
  );
}

/** Start-up: ask for the system presentation, without waiting, then hand the app to React Native. */
export function main(): void {
  apresentarSistema();
  registerRootComponent(App);
}
