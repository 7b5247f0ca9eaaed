import type { CarregarImagens } from './tipos';

/** A phone draws bundled pictures from the app's own files, on the first drawing. */
export const carregarImagens: CarregarImagens = () => Promise.resolve();
