import type { AbrirNoTelefone } from './tipos';

/** True when the browser reads the text as an address by itself, with no page to resolve it against. */
function enderecoAbsoluto(texto: string): boolean {
  try {
    new URL(texto);
    return true;
  } catch {
    return false;
  }
}

// A new browsing context keeps the app, and its stream, playing, whatever the link's kind. React
// Native Web's Linking would rewrite the text through new URL(text, location) and navigate this
// page for schemes like tel:.
//
// window.open resolves a text that is no absolute address ("www.station.example", "/sobre", a NUL
// inside the scheme) against the app's own address, and the new tab would start the app again. The
// phone opens nothing for such a text and its opener fails, so this one fails too (react-native
// 0.88.2, under node_modules/react-native/):
// - Android, Linking.openURL starts ACTION_VIEW on Uri.parse(text), which no activity takes for an
//   address without a scheme, and rejects what startActivity throws
//   (ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:117-133, 255-279);
// - iOS, RCTConvert's NSURL takes a text without a scheme for a file in the app's bundle
//   (React/Base/RCTConvert.mm:79-124), which openURL does not open, and Linking.openURL rejects
//   (Libraries/LinkingIOS/RCTLinkingManager.mm:144-166).
export const abrirNoTelefone = (async (texto: string, _linkWeb: boolean) => {
  if (!enderecoAbsoluto(texto)) throw new Error('it is not an absolute address');
  window.open(texto, '_blank', 'noopener');
}) satisfies AbrirNoTelefone;
