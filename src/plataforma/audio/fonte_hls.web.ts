import { carregarHls } from './carregar_hls.web';

/** An HLS stream played by the library over MSE; `soltar` lets it go. */
interface FonteHls {
  soltar(): void;
}

/**
 * Plays an HLS playlist on the element through the HLS library, for a browser whose element has
 * no HLS of its own (Firefox, WebKitGTK). Completes once the library has the element; a fatal
 * error of the library calls `aoFalhar` once, and the caller then lets the source go.
 */
export async function abrirPorHls(
  elemento: HTMLMediaElement,
  endereco: string,
  aoFalhar: (erro: Error) => void,
): Promise<FonteHls> {
  const Hls = await carregarHls();
  if (!Hls.isSupported()) throw new Error('this browser cannot play HLS');
  // No retries of a playlist or segment that failed: a stream that fails ends, as any stream does.
  const hls = new Hls({ manifestLoadingMaxRetry: 0, levelLoadingMaxRetry: 0, fragLoadingMaxRetry: 0, enableWorker: false });
  let falhou = false;
  hls.on(Hls.Events.ERROR, (_evento, dados) => {
    if (!dados.fatal || falhou) return;
    falhou = true;
    aoFalhar(new Error(`HLS ${dados.details}`));
  });
  hls.attachMedia(elemento);
  hls.loadSource(endereco);
  return { soltar: () => hls.destroy() };
}
