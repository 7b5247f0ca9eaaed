import { DefaultTheme, getStateFromPath, type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RadioDados } from './classes/radio_dados';
import { inicioHome } from './partida/partida';
import { apresentarSistema } from './plataforma/apresentacao';
import { BarraDeStatus } from './plataforma/barra_status';
import { configuracao } from './plataforma/configuracao';
import { caminhoDeTela, CAMINHOS, type Rotas } from './rotas';
import { ProvedorHome } from './ui/contexto_home';
import { controladorDaVez } from './ui/controlador_home';
import { GuardaTelas } from './ui/guarda_telas';
import { HomePage } from './ui/home_page';
import { RedesSociaisPage } from './ui/redessociais_page';
import { SobrePage } from './ui/sobre_page';

const Pilha = createNativeStackNavigator<Rotas>();

const TITULO = { formatter: () => configuracao.tituloApp };

/**
 * In the browser each screen has its address and history entry, so Back, Forward and a reload
 * move through the stack as the app's own back does; the home screen is always beneath. Phones
 * keep their native stack and back button. The library writes the path it was given back to the
 * address bar: it gets it with its slashes made single.
 */
const ENDERECOS: LinkingOptions<Rotas> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: { initialRouteName: 'Home', screens: CAMINHOS },
        getStateFromPath: (caminho, opcoes) => getStateFromPath(caminhoDeTela(caminho), opcoes),
      }
    : undefined;

/** The screens: the stack with the home screen as its root, in the default light theme; with `enderecos`, each screen's address too. */
function Telas({ enderecos }: { enderecos?: LinkingOptions<Rotas> }) {
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={DefaultTheme} documentTitle={TITULO} linking={enderecos}>
        <Pilha.Navigator screenOptions={{ headerShown: false }}>
          <Pilha.Screen name="Home" component={HomePage} options={{ contentStyle: { backgroundColor: 'transparent' } }} />
          {/* The screens get the one station record (RadioDados is one per process) here, as route params cannot carry a class instance. */}
          <Pilha.Screen name="Sobre">
            {({ navigation }) => <SobrePage dadosRadio={new RadioDados()} context={navigation} />}
          </Pilha.Screen>
          <Pilha.Screen name="RedesSociais">
            {({ navigation }) => <RedesSociaisPage dadosRadio={new RadioDados()} context={navigation} />}
          </Pilha.Screen>
        </Pilha.Navigator>
      </NavigationContainer>
      <BarraDeStatus />
    </SafeAreaProvider>
  );
}

/**
 * The app. It holds the home controller's run, which only its own take-down ends: on the phone,
 * with the app's activity; on the web, not before the page's end. Home screens come and go under
 * it, each handed the running controller. A failure drawing the screens draws them again
 * from the home screen, without addresses (they may be what failed); should that fail too,
 * nothing more is drawn. Either way the stream plays on.
 */
export function App() {
  const [controlador] = useState(() => controladorDaVez(inicioHome));
  useEffect(() => controlador.segurar(), [controlador]);
  return (
    <ProvedorHome value={controlador}>
      <GuardaTelas
        reserva={
          <GuardaTelas reserva={null}>
            <Telas />
          </GuardaTelas>
        }
      >
        <Telas enderecos={ENDERECOS} />
      </GuardaTelas>
    </ProvedorHome>
  );
}

/**
 * Start-up: ask for the system presentation, without waiting, then hand the app to React Native.
 * On the web, the root's first render is a transition, which React renders in slices that let the
 * browser in between: expo's web registry renders the root with `root.render`
 * (node_modules/expo/src/launch/AppRegistry.web.tsx:86-87), whose update takes the transition's
 * lane when one is running (node_modules/react-dom/cjs/react-dom-client.production.js:12008-12013,
 * 18496), and a render of no blocking lane is time-sliced (same file, 12071-12077); else it would
 * be one long task on a phone's CPU. On the phone this only registers the app, which the native
 * side runs later, outside the transition.
 */
export function main(): void {
  apresentarSistema();
  startTransition(() => registerRootComponent(App));
}
