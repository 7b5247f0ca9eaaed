import { get } from 'node:http';
import { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';

import type { RespostaHttp, TransporteHttp } from '../src/plataforma/tipos';

/**
 * A real HTTP client over node:http, for test environments without Node's fetch
 * (React Native's jest environment replaces it). Shows redirects, as the phone's does; streams the
 * body, inflating gzip as fetch does; the signal destroys the connection.
 */
export const transporteHttp: TransporteHttp = {
  segueRedirecionamentos: false,
  obter: (endereco, sinal) =>
    new Promise<RespostaHttp>((responder, falhar) => {
      const pedido = get(endereco, { signal: sinal }, (resposta) => {
        const gzip = resposta.headers['content-encoding'] === 'gzip';
        const corpo = gzip ? resposta.pipe(createGunzip()) : resposta;
        responder({
          status: resposta.statusCode ?? 0,
          headers: { get: (nome) => resposta.headers[nome.toLowerCase()]?.toString() ?? null },
          body: Readable.toWeb(corpo) as ReadableStream<Uint8Array>,
        });
      });
      pedido.on('error', falhar);
    }),
};
