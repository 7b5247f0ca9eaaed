import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { CampoRadio } from '../src/classes/radio_dados';

/** One scripted answer: bytes or text, with the headers and status to send. */
export interface RespostaRoteirizada {
  status?: number;
  /** null sends no content-type header at all. */
  contentType?: string | null;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** The answer is sent only once this settles. */
  espera?: Promise<unknown>;
  /** Takes the answer over, for bodies that trickle, never end or never start. */
  tratar?: (pedido: IncomingMessage, resposta: ServerResponse) => void;
}

export interface PedidoRecebido {
  url: string;
  headers: IncomingMessage['headers'];
}

/** A real HTTP server on 127.0.0.1 that answers each path-and-query as the test scripts it. */
export class ServidorPainelTeste {
  readonly pedidos: PedidoRecebido[] = [];
  /** Requests whose connection is still open, by path and query. */
  readonly emCurso = new Map<string, number>();
  private readonly respostas = new Map<string, RespostaRoteirizada>();
  private servidor: Server | undefined;
  url = '';

  responder(caminhoEConsulta: string, resposta: RespostaRoteirizada): void {
    this.respostas.set(caminhoEConsulta, resposta);
  }

  async iniciar(): Promise<this> {
    this.servidor = createServer((pedido, resposta) => {
      const url = pedido.url ?? '';
      this.pedidos.push({ url, headers: pedido.headers });
      this.emCurso.set(url, (this.emCurso.get(url) ?? 0) + 1);
      resposta.on('close', () => this.emCurso.set(url, this.emCurso.get(url)! - 1));
      const roteiro = this.respostas.get(url) ?? { status: 404, contentType: 'text/plain', body: 'not scripted' };
      if (roteiro.tratar) return roteiro.tratar(pedido, resposta);
      void (roteiro.espera ?? Promise.resolve()).then(() => this.enviar(roteiro, resposta));
    });
    await new Promise<void>((pronto) => this.servidor!.listen(0, '127.0.0.1', pronto));
    this.url = `http://127.0.0.1:${(this.servidor.address() as AddressInfo).port}`;
    return this;
  }

  private enviar(roteiro: RespostaRoteirizada, resposta: ServerResponse): void {
    const headers: Record<string, string> = { ...roteiro.headers };
    const contentType = roteiro.contentType === undefined ? 'application/json; charset=utf-8' : roteiro.contentType;
    if (contentType !== null) headers['content-type'] = contentType;
    resposta.writeHead(roteiro.status ?? 200, headers);
    resposta.end(roteiro.body ?? '');
  }

  async parar(): Promise<void> {
    const servidor = this.servidor;
    if (!servidor) return;
    servidor.closeAllConnections();
    await new Promise<void>((feito) => servidor.close(() => feito()));
  }
}

/** Scripted settings of the app, pointed at a test server. */
export const configuracaoDeTeste = {
  urlPainel: 'http://127.0.0.1:9',
  urlSiteDesenvolvedor: 'https://zavik.example/',
  codigoRadio: '107',
  tituloApp: 'Tarvo FM',
  build: 'build-de-teste',
};

/** The station record's fields, all empty, as a new record has them. */
export const RADIO_VAZIA = {
  nome: '',
  site: '',
  streaming: '',
  emailContato: '',
  linkStoreGoogle: '',
  linkStoreApple: '',
  cidade: '',
  linkFacebook: '',
  linkTwitter: '',
  linkYoutube: '',
  linkFoursquare: '',
  linkGooglePlus: '',
  linkInstagram: '',
  linkTiktok: '',
} satisfies Record<CampoRadio, ''>;
