import { useSyncExternalStore } from 'react';

import type { CoresProprias, UsarMovimentoReduzido } from './tipos';

/**
 * In forced colours the browser paints the bars in its background colour, under the app's white
 * pictures: the bars keep their own colours, so that their icons stay seen.
 */
export const CORES_PROPRIAS = { forcedColorAdjust: 'none' } as CoresProprias;

const CONSULTA = '(prefers-reduced-motion: reduce)';

const consulta = () => (typeof matchMedia === 'function' ? matchMedia(CONSULTA) : undefined);

function assinar(ouvinte: () => void): () => void {
  const lista = consulta();
  lista?.addEventListener('change', ouvinte);
  return () => lista?.removeEventListener('change', ouvinte);
}

const reduzido = () => consulta()?.matches ?? false;

/** The browser's reduced-motion preference, followed as it changes. */
export const useMovimentoReduzido = (() => useSyncExternalStore(assinar, reduzido, () => false)) satisfies UsarMovimentoReduzido;
