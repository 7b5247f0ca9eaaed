// A new browsing context keeps the app, and its stream, playing. React Native Web's Linking would
// rewrite the text through new URL(text, location) and navigate this page for schemes like tel:.
export async function abrirNoTelefone(texto: string): Promise<void> {
  window.open(texto, '_blank', 'noopener');
}
