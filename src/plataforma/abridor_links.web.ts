import type { AbrirNoTelefone } from './abridor_links_tipos';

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
// phone opens nothing for such a text and its opener fails, so this one fails too:
// - Android, Linking.openURL: ACTION_VIEW on Uri.parse(text), and no activity takes an address
//   without a scheme (react-native 0.88.2, ReactAndroid/.../modules/intent/IntentModule.kt:117-133);
// - iOS, Linking.openURL: RCTConvert NSURL takes a text without a scheme as a file in the app's
//   bundle, which openURL does not open, and rejects (React/Base/RCTConvert.mm:79-124,
//   Libraries/LinkingIOS/RCTLinkingManager.mm:144-166).
export const abrirNoTelefone = (async (texto: string, _linkWeb: boolean) => {
  if (!enderecoAbsoluto(texto)) throw new Error('it is not an absolute address');
  window.open(texto, '_blank', 'noopener');
}) satisfies AbrirNoTelefone;
