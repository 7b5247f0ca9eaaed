import { get } from 'node:http';

import type { RespostaHttp, TransporteHttp } from '../src/plataforma/http_tipos';

/**
 * A real HTTP client over node:http, for test environments without Node's fetch
 * (React Native's jest environment replaces it). Shows redirects, as the phone's does.
 */
export const transporteHttp: TransporteHttp = {
  segueRedirecionamentos: false,
  obter: (endereco) =>
    new Promise<RespostaHttp>((responder, falhar) => {
      get(endereco, (resposta) => {
        const partes: Buffer[] = [];
        resposta.on('data', (parte: Buffer) => partes.push(parte));
        resposta.on('error', falhar);
        resposta.on('end', () => {
          const corpo = Buffer.concat(partes);
          responder({
            status: resposta.statusCode ?? 0,
            headers: { get: (nome) => resposta.headers[nome.toLowerCase()]?.toString() ?? null },
            arrayBuffer: () => Promise.resolve(corpo.buffer.slice(corpo.byteOffset, corpo.byteOffset + corpo.length)),
          });
        });
      }).on('error', falhar);
    }),
};
