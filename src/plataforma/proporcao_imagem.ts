import { Asset } from 'expo-asset';

/** A bundled picture as a static require gives it: a number on a phone, its address and size on the web. */
export type RecursoImagem = Exclude<Parameters<typeof Asset.fromModule>[0], string>;

/** A bundled picture's width over its height, from the size the bundler recorded; 1 if unknown. */
export function proporcaoDoRecurso(recurso: RecursoImagem): number {
  const { width, height } = Asset.fromModule(recurso);
  return width && height ? width / height : 1;
}
