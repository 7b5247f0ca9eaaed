import { Asset } from 'expo-asset';

/** A bundled picture's width over its height, from the size the bundler recorded; 1 if unknown. */
export function proporcaoDoRecurso(recurso: number): number {
  const { width, height } = Asset.fromModule(recurso);
  return width && height ? width / height : 1;
}
