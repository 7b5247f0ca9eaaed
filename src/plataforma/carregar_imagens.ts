import type { CarregarImagens } from './carregar_imagens_tipos';

/** A phone draws bundled pictures from the app's own files, on the first drawing. */
export const carregarImagens: CarregarImagens = () => Promise.resolve();
