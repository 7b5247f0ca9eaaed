import type Biblioteca from 'hls.js';

import { LIMITES } from '../../limites';
import { comPrazo } from '../../prazo';

type ConstrutorHls = typeof Biblioteca;

/**
 * Loads the HLS library, only when an HLS stream is opened, so the first bundle does not carry it.
 * The page's start script replaces this import with one of the copy in the export
 * (scripts/start-script.ts). Fails past `LIMITES.carregarHlsMs`.
 */
export function carregarHls(
  importar: () => Promise<{ default: ConstrutorHls }> = () => import('hls.js/dist/hls.light.mjs'),
): Promise<ConstrutorHls> {
  return comPrazo(
    importar().then((modulo) => modulo.default),
    LIMITES.carregarHlsMs,
    () => new Error(`the HLS player did not load within ${LIMITES.carregarHlsMs / 1000} s`),
  );
}
