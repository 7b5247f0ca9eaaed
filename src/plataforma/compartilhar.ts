import { Platform, Share } from 'react-native';

/** Whether the phone runs iOS, which picks the share text's platform word and store link. */
export const PLATAFORMA_IOS = Platform.OS === 'ios';

/** Hands a plain text, with no subject, to the phone's share sheet. */
export async function compartilharTexto(texto: string): Promise<void> {
  await Share.share({ message: texto });
}
