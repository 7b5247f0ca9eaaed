import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { AbrirNoTelefone } from './tipos';

/** Hands a link to the phone: web links to the system's in-app browser view, others to their app. */
export const abrirNoTelefone = (async (texto, linkWeb) => {
  if (linkWeb) await WebBrowser.openBrowserAsync(texto);
  else await Linking.openURL(texto);
}) satisfies AbrirNoTelefone;
