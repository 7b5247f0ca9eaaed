import type { ImageSourcePropType } from 'react-native';

/** Loads bundled pictures ahead of their first drawing; settles once they are in, or failed. */
export type CarregarImagens = (fontes: readonly ImageSourcePropType[]) => Promise<void>;
