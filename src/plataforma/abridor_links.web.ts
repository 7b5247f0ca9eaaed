import type { AbrirNoTelefone } from './abridor_links_tipos';

// A new browsing context keeps the app, and its stream, playing, whatever the link's kind. React
// Native Web's Linking would rewrite the text through new URL(text, location) and navigate this
// page for schemes like tel:.
export const abrirNoTelefone = (async (texto: string, _linkWeb: boolean) => {
  window.open(texto, '_blank', 'noopener');
}) satisfies AbrirNoTelefone;
