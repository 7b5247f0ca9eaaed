import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** Hands a link to the phone: web links to the system's in-app browser view, others to their app. */
export async function abrirNoTelefone(texto: string, linkWeb: boolean): Promise<void> {
  if (linkWeb) await WebBrowser.openBrowserAsync(texto);
  else await Linking.openURL(texto);
}
