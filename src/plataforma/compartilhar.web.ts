import type { Compartilhar } from './tipos';

export const PLATAFORMA_IOS = false;

/** Hands the text to the browser's share sheet, where it has one. */
export async function compartilharTexto(texto: string): Promise<void> {
  // React Native Web's Share would send a title and url too; the text alone is the message.
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('share: this browser has no share sheet');
  }
  await navigator.share({ text: texto });
}

({ PLATAFORMA_IOS, compartilharTexto }) satisfies Compartilhar;
