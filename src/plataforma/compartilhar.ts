import { Platform, Share } from 'react-native';

import type { Compartilhar } from './tipos';

export const PLATAFORMA_IOS = Platform.OS === 'ios';

/** Hands a plain text, with no subject, to the phone's share sheet. */
export async function compartilharTexto(texto: string): Promise<void> {
  await Share.share({ message: texto });
}

({ PLATAFORMA_IOS, compartilharTexto }) satisfies Compartilhar;
