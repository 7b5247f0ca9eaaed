import { type ClientRequest, type IncomingMessage, request as pedirHttp, STATUS_CODES } from 'node:http';
import { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createZstdDecompress } from 'node:zlib';

import { SharedObject } from 'expo-modules-core';

/**
 * A stand-in for expo's native fetch module (`requireNativeModule('ExpoFetchModule')`), so that
 * `expo/fetch`'s own JS runs on it as on a phone: each request is real HTTP over node:http, and
 * each native object keeps the state the Kotlin or Swift side keeps and sends its events in the
 * same situations. Citations are of expo 58.1.4 (`kt/` for
 * node_modules/expo/android/src/main/java/expo/modules/fetch/, `swift/` for
 * node_modules/expo/ios/Expo/Fetch/) and of OkHttp 4.12.0, the version Gradle resolves: Media3
 * 1.9.1's OkHttp data source asks for it (expo-audio's android/build.gradle:29, 34; androidx/media's
 * constants.gradle:68 at tag 1.9.1), react-native's gradle/libs.versions.toml:38 for 4.9.2, whose
 * cache files are the same. `okhttp/` is okhttp/src/main/kotlin/okhttp3/ at tag parent-4.12.0.
 *
 * The phone's HTTP cache is kept here too, as a disk that outlives a run of the app: Android's is
 * OkHttp's 10 MB cache in the app's cache folder (react-native's
 * ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt:60-78,
 * taken by kt/ExpoFetchModule.kt:26-32). iOS's is URLSession's shared URLCache
 * (swift/ExpoFetchModule.swift:126-142 builds the session on `URLSessionConfiguration.default`;
 * swift/ExpoURLSessionTask.swift:24 leaves the request's cache policy at its default): its rules
 * are in no source read here, so iOS is given OkHttp's freshness rules, which follow the same RFC,
 * and stores only 2xx answers, as Apple documents for `willCacheResponse`.
 *
 * Events reach JS in a later task, as they cross from a native thread; the task is the real
 * clock's, kept before any test fakes it, so the phone's threads move while JS timers stand still.
 */
export type PlataformaNativa = 'android' | 'ios';

/** Which phone's native side answers: set by reiniciarTelefone, once per new phone. */
const telefone: { plataforma: PlataformaNativa } = { plataforma: 'android' };

type Cabecalhos = [string, string][];

interface RespostaGuardada {
  readonly status: number;
  readonly cabecalhos: Cabecalhos;
  readonly corpo: Buffer;
  readonly temQuery: boolean;
  readonly enviadoMs: number;
  readonly recebidoMs: number;
}

/** The HTTP cache's disk, by address: it outlives a run of the app, as the phone's does. */
const discoCache = new Map<string, RespostaGuardada>();
/** What the cache did with each request, in order: `rede`, `cache` (answered from the disk) or `condicional`. */
export const usosCache: { url: string; uso: 'rede' | 'cache' | 'condicional' }[] = [];
/** Requests started and not yet let go, on the phone's side. */
export const chamadasAbertas = new Set<Chamada>();

/** A new phone: an empty cache and no request. */
export function reiniciarTelefone(plataforma: PlataformaNativa): void {
  telefone.plataforma = plataforma;
  discoCache.clear();
  usosCache.length = 0;
  for (const chamada of chamadasAbertas) chamada.cancelar();
}

const setImmediateReal = globalThis.setImmediate;
const depois = (trabalho: () => void) => void setImmediateReal(trabalho);

// kt/ResponseState.kt:5-13, swift/ResponseState.swift:6-14.
type Estado =
  | 'INITIALIZED'
  | 'STARTED'
  | 'RESPONSE_RECEIVED'
  | 'BODY_COMPLETED'
  | 'BODY_STREAMING_STARTED'
  | 'BODY_STREAMING_CANCELED'
  | 'ERROR_RECEIVED';

type Eventos = {
  didReceiveResponseData(dados: Uint8Array): void;
  didComplete(): void;
  didFailWithError(erro: string): void;
  readyForJSFinalization(): void;
};

/** An exception as expo-modules-core hands it to JS: a rejected promise's Error. */
const erroNativo = (mensagem: string) => new Error(mensagem);
// kt/FetchExceptions.kt:10-11, swift/FetchExceptions.swift:11-15.
const CANCELADO = 'Fetch request has been canceled';

// ---- OkHttp's cache rules -------------------------------------------------------------------

/** okhttp/CacheControl.kt:284-400: the directives of Cache-Control and of Pragma alike. */
function diretivas(cabecalhos: Cabecalhos): Map<string, string | undefined> {
  const lidas = new Map<string, string | undefined>();
  for (const [nome, valor] of cabecalhos) {
    if (!/^(cache-control|pragma)$/i.test(nome)) continue;
    for (const parte of valor.split(',')) {
      const [chave = '', ...resto] = parte.trim().split('=');
      if (chave !== '') lidas.set(chave.toLowerCase(), resto.length > 0 ? resto.join('=').replace(/^"|"$/g, '') : undefined);
    }
  }
  return lidas;
}

const segundos = (lidas: Map<string, string | undefined>, nome: string): number => {
  const valor = Number.parseInt(lidas.get(nome) ?? '', 10);
  return Number.isNaN(valor) ? -1 : valor;
};

const cabecalho = (cabecalhos: Cabecalhos, nome: string): string | undefined =>
  cabecalhos.find(([n]) => n.toLowerCase() === nome)?.[1];

const data = (texto: string | undefined): number | undefined => {
  const ms = texto === undefined ? Number.NaN : Date.parse(texto);
  return Number.isNaN(ms) ? undefined : ms;
};

/** okhttp/internal/cache/CacheStrategy.kt:290-329; on iOS, 2xx answers only. */
function guardavel(status: number, resposta: Cabecalhos, pedido: Cabecalhos): boolean {
  const daResposta = diretivas(resposta);
  if (telefone.plataforma === 'ios') {
    if (status < 200 || status > 299) return false;
  } else if (status === 302 || status === 307) {
    const explicita =
      cabecalho(resposta, 'expires') !== undefined ||
      segundos(daResposta, 'max-age') !== -1 ||
      daResposta.has('public') ||
      daResposta.has('private');
    if (!explicita) return false;
  } else if (![200, 203, 204, 300, 301, 404, 405, 410, 414, 501, 308].includes(status)) {
    return false;
  }
  return !daResposta.has('no-store') && !diretivas(pedido).has('no-store');
}

type Estrategia = { rede: Cabecalhos | null; guardada: RespostaGuardada | null };

/** okhttp/internal/cache/CacheStrategy.kt:141-277: whether to ask the network, and with what. */
function estrategia(agora: number, pedido: Cabecalhos, guardada: RespostaGuardada | undefined): Estrategia {
  if (guardada === undefined) return { rede: pedido, guardada: null };
  if (!guardavel(guardada.status, guardada.cabecalhos, pedido)) return { rede: pedido, guardada: null };
  const doPedido = diretivas(pedido);
  const condicional = cabecalho(pedido, 'if-modified-since') ?? cabecalho(pedido, 'if-none-match');
  if (doPedido.has('no-cache') || condicional !== undefined) return { rede: pedido, guardada: null };

  const daResposta = diretivas(guardada.cabecalhos);
  const servida = data(cabecalho(guardada.cabecalhos, 'date'));
  const expira = data(cabecalho(guardada.cabecalhos, 'expires'));
  const modificada = data(cabecalho(guardada.cabecalhos, 'last-modified'));
  const idadeS = Number.parseInt(cabecalho(guardada.cabecalhos, 'age') ?? '', 10);

  // CacheStrategy.kt:260-277.
  const aparente = servida === undefined ? 0 : Math.max(0, guardada.recebidoMs - servida);
  const recebida = Number.isNaN(idadeS) ? aparente : Math.max(aparente, idadeS * 1000);
  const idade = recebida + (guardada.recebidoMs - guardada.enviadoMs) + (agora - guardada.recebidoMs);

  // CacheStrategy.kt:231-254: max-age, else Expires, else a tenth of the age at Last-Modified
  // (never for an address with a query).
  let fresca = 0;
  if (segundos(daResposta, 'max-age') !== -1) fresca = segundos(daResposta, 'max-age') * 1000;
  else if (expira !== undefined) fresca = Math.max(0, expira - (servida ?? guardada.recebidoMs));
  else if (modificada !== undefined && !guardada.temQuery)
    fresca = Math.max(0, ((servida ?? guardada.enviadoMs) - modificada) / 10);

  // CacheStrategy.kt:169-181.
  if (segundos(doPedido, 'max-age') !== -1) fresca = Math.min(fresca, segundos(doPedido, 'max-age') * 1000);
  const minFresca = Math.max(0, segundos(doPedido, 'min-fresh')) * 1000;
  const maxVencida = daResposta.has('must-revalidate') ? 0 : Math.max(0, segundos(doPedido, 'max-stale')) * 1000;

  // CacheStrategy.kt:183-193: fresh enough, the disk answers.
  if (!daResposta.has('no-cache') && idade + minFresca < fresca + maxVencida) return { rede: null, guardada };

  // CacheStrategy.kt:197-224: else a conditional request, where the answer gives a validator.
  const etag = cabecalho(guardada.cabecalhos, 'etag');
  const desde = cabecalho(guardada.cabecalhos, 'last-modified') ?? cabecalho(guardada.cabecalhos, 'date');
  if (etag !== undefined) return { rede: [...pedido, ['If-None-Match', etag]], guardada };
  if (desde !== undefined) return { rede: [...pedido, ['If-Modified-Since', desde]], guardada };
  return { rede: pedido, guardada: null };
}

// ---- The call: cache, network, content decoding ----------------------------------------------

interface RespostaDaChamada {
  status: number;
  cabecalhos: Cabecalhos;
  url: string;
  corpo: Readable;
}

/** One request as the platform's client runs it (an OkHttp Call, a URLSession data task). */
class Chamada {
  private pedido: ClientRequest | undefined;
  private corpos: Readable[] = [];
  cancelada = false;

  constructor(
    private readonly url: string,
    private readonly cabecalhos: Cabecalhos,
    private readonly metodo: string,
  ) {}

  /** Runs the request; `aoResponder` gets the answer's head, `aoFalhar` a failure before it. */
  executar(aoResponder: (resposta: RespostaDaChamada) => void, aoFalhar: (mensagem: string) => void): void {
    chamadasAbertas.add(this);
    // kt/TransparentCompressionInterceptor.kt:45-56 asks for compressed answers unless the caller
    // did; URLSession asks by itself (in no source read here).
    const pedido: Cabecalhos = [...this.cabecalhos];
    if (cabecalho(pedido, 'accept-encoding') === undefined) {
      pedido.push(['Accept-Encoding', telefone.plataforma === 'android' ? 'zstd, br, gzip' : 'gzip, deflate, br']);
    }
    // okhttp/internal/cache/CacheInterceptor.kt:45-155, by address (okhttp/Cache.kt:704); only GETs
    // are stored (okhttp/Cache.kt:205), and Vary is not modelled.
    const guardada = this.metodo === 'GET' ? discoCache.get(this.url) : undefined;
    const { rede, guardada: usada } = estrategia(Date.now(), pedido, guardada);
    if (rede === null && usada !== null) {
      usosCache.push({ url: this.url, uso: 'cache' });
      depois(() => this.entregar(aoResponder, usada.status, usada.cabecalhos, Readable.from([usada.corpo])));
      return;
    }
    usosCache.push({ url: this.url, uso: usada === null ? 'rede' : 'condicional' });
    const enviadoMs = Date.now();
    const cabecalhosRede: Record<string, string> = {};
    for (const [nome, valor] of rede!) cabecalhosRede[nome] = valor;
    this.pedido = pedirHttp(this.url, { method: this.metodo, headers: cabecalhosRede });
    this.pedido.on('error', (erro: NodeJS.ErrnoException) => {
      if (this.cancelada) return;
      chamadasAbertas.delete(this);
      aoFalhar(mensagemDeFalha(erro, this.url));
    });
    this.pedido.on('response', (resposta: IncomingMessage) => {
      if (this.cancelada) return resposta.destroy();
      const recebidoMs = Date.now();
      const cabecalhosResposta = paresDe(resposta.rawHeaders);
      const status = resposta.statusCode ?? 0;
      // CacheInterceptor.kt:104-122: a 304 to a conditional request is the stored answer, its
      // headers brought up to date.
      if (usada !== null && status === 304) {
        resposta.resume();
        const nomes = new Set(cabecalhosResposta.map(([n]) => n.toLowerCase()));
        const atualizada = {
          ...usada,
          cabecalhos: [...usada.cabecalhos.filter(([n]) => !nomes.has(n.toLowerCase())), ...cabecalhosResposta],
          enviadoMs,
          recebidoMs,
        };
        discoCache.set(this.url, atualizada);
        return this.entregar(aoResponder, atualizada.status, atualizada.cabecalhos, Readable.from([atualizada.corpo]));
      }
      // CacheInterceptor.kt:133-143: a storable answer is written to the disk as it is read, and
      // kept only once read to its end.
      if (this.metodo === 'GET' && guardavel(status, cabecalhosResposta, rede!)) {
        const partes: Buffer[] = [];
        resposta.on('data', (parte: Buffer) => partes.push(parte));
        resposta.on('end', () =>
          discoCache.set(this.url, {
            status,
            cabecalhos: cabecalhosResposta,
            corpo: Buffer.concat(partes),
            temQuery: new URL(this.url).search !== '',
            enviadoMs,
            recebidoMs,
          }),
        );
      }
      this.entregar(aoResponder, status, cabecalhosResposta, resposta);
    });
    this.pedido.end();
  }

  /** kt/TransparentCompressionInterceptor.kt:58-77: the body inflated, its coding headers gone. */
  private entregar(
    aoResponder: (resposta: RespostaDaChamada) => void,
    status: number,
    cabecalhos: Cabecalhos,
    bruto: Readable,
  ): void {
    if (this.cancelada) return void bruto.destroy();
    const codificacao = cabecalho(cabecalhos, 'content-encoding')?.toLowerCase();
    const inflar =
      codificacao === 'gzip'
        ? createGunzip()
        : codificacao === 'br'
          ? createBrotliDecompress()
          : codificacao === 'zstd' && telefone.plataforma === 'android'
            ? createZstdDecompress()
            : undefined;
    let corpo: Readable = bruto;
    let lista = cabecalhos;
    if (inflar !== undefined) {
      corpo = bruto.pipe(inflar);
      bruto.on('error', (erro) => inflar.destroy(erro));
      if (telefone.plataforma === 'android') lista = cabecalhos.filter(([n]) => !/^content-(encoding|length)$/i.test(n));
    }
    this.corpos = [bruto, corpo];
    aoResponder({ status, cabecalhos: lista, url: this.url, corpo });
  }

  /** The call is let go: its connection closes (an OkHttp Call's cancel, a task's cancel). */
  cancelar(): void {
    this.cancelada = true;
    chamadasAbertas.delete(this);
    this.pedido?.destroy();
    for (const corpo of this.corpos) corpo.destroy();
  }

  /** The answer is closed (okhttp Response.close): a body not read to its end loses its connection. */
  fechar(): void {
    chamadasAbertas.delete(this);
    for (const corpo of this.corpos) corpo.destroy();
  }
}

/** What the platform says of a request that found no server (a refused connection, a bad host). */
function mensagemDeFalha(erro: NodeJS.ErrnoException, url: string): string {
  const { host } = new URL(url);
  if (telefone.plataforma === 'ios') {
    // NSURLErrorCannotConnectToHost's description, as URLError gives it.
    return erro.code === 'ECONNREFUSED' ? 'Could not connect to the server.' : 'The network connection was lost.';
  }
  // An IOException reaches JS through UnexpectedException(throwable), whose message is the
  // throwable's toString (expo-modules-core's android/.../kotlin/exception/CodedException.kt:13-18, 143-149).
  return erro.code === 'ECONNREFUSED'
    ? `java.net.ConnectException: Failed to connect to /${host}`
    : `java.io.IOException: ${erro.message}`;
}

function paresDe(brutos: string[]): Cabecalhos {
  const pares: Cabecalhos = [];
  for (let i = 0; i + 1 < brutos.length; i += 2) pares.push([brutos[i]!, brutos[i + 1]!]);
  if (telefone.plataforma === 'android') return pares;
  // swift/NativeResponse.swift:131-135 reads `allHeaderFields`, a dictionary: one value a name.
  const juntos = new Map<string, [string, string]>();
  for (const [nome, valor] of pares) {
    const par = juntos.get(nome.toLowerCase());
    if (par) par[1] += `, ${valor}`;
    else juntos.set(nome.toLowerCase(), [nome, valor]);
  }
  return [...juntos.values()];
}

// ---- The shared objects that expo/fetch's JS drives ------------------------------------------

interface NativeRequestInit {
  credentials?: string;
  headers?: Cabecalhos;
  method?: string;
  redirect?: string;
}

/** kt/NativeResponse.kt, swift/NativeResponse.swift. */
class NativeResponse extends SharedObject<Eventos> {
  private estado: Estado = 'INITIALIZED';
  private readonly ouvintesDeEstado: ((estado: Estado) => boolean)[] = [];
  private fila: Uint8Array[] = [];
  private filaUsada = false;
  private inicio: { headers: Cabecalhos; status: number; statusText: string; url: string; redirected: boolean } | undefined;
  chamada: Chamada | undefined;
  erro: Error | undefined;

  // kt/NativeResponse.kt:24-33: a new state reaches the waiting listeners in a later task.
  private mudar(estado: Estado): void {
    this.estado = estado;
    depois(() => {
      for (let i = this.ouvintesDeEstado.length - 1; i >= 0; i -= 1) {
        if (this.ouvintesDeEstado[i]!(estado)) this.ouvintesDeEstado.splice(i, 1);
      }
    });
  }

  /** An event to JS, which reaches it in a later task. */
  private enviar<E extends keyof Eventos>(evento: E, ...dados: Parameters<Eventos[E]>): void {
    depois(() => this.emit(evento, ...dados));
  }

  /** kt/NativeResponse.kt:107-119, swift/NativeResponse.swift:87-104. */
  esperar(estados: Estado[], aoChegar: (estado: Estado) => void): void {
    if (estados.includes(this.estado)) return aoChegar(this.estado);
    this.ouvintesDeEstado.push((novo) => {
      if (!estados.includes(novo)) return false;
      aoChegar(novo);
      return true;
    });
  }

  // kt/ExpoFetchModule.kt:84-106, swift/ExpoFetchModule.swift:54-72.
  get bodyUsed(): boolean {
    return this.filaUsada;
  }
  get _rawHeaders(): Cabecalhos {
    return this.inicio?.headers ?? [];
  }
  get status(): number {
    return this.inicio?.status ?? -1;
  }
  get statusText(): string {
    return this.inicio?.statusText ?? '';
  }
  get url(): string {
    return this.inicio?.url ?? '';
  }
  get redirected(): boolean {
    return this.inicio?.redirected ?? false;
  }

  /** kt/ResponseSink.kt:22-36: what has queued up, once; the queue is then spent. */
  private esvaziarFila(): Uint8Array {
    const tudo = new Uint8Array(Buffer.concat(this.fila));
    this.fila = [];
    this.filaUsada = true;
    return tudo;
  }

  aoIniciar(): void {
    // kt/NativeResponse.kt:50-55, swift/NativeResponse.swift:147-157.
    if (this.estado === 'INITIALIZED') this.mudar('STARTED');
  }

  /** kt/NativeResponse.kt:57-76, swift/NativeResponse.swift:40-59: the body's events begin only here. */
  async startStreaming(): Promise<Uint8Array | null> {
    if (this.estado === 'ERROR_RECEIVED') throw this.erro ?? erroNativo('Unknown error');
    if (this.estado === 'RESPONSE_RECEIVED') {
      this.mudar('BODY_STREAMING_STARTED');
      this.enviar('didReceiveResponseData', this.esvaziarFila());
      return null;
    }
    if (this.estado === 'BODY_COMPLETED') return this.esvaziarFila();
    return null;
  }

  /**
   * kt/NativeResponse.kt:78-96, swift/NativeResponse.swift:61-72: later data is dropped. Android's
   * pump then stops at its next read and closes the answer (kt/NativeResponse.kt:233-247,
   * 163-173); iOS's task reads on to the end (swift/NativeResponse.swift:172-188).
   */
  async cancelStreaming(_motivo: string): Promise<void> {
    if (['BODY_COMPLETED', 'BODY_STREAMING_CANCELED', 'ERROR_RECEIVED'].includes(this.estado)) return;
    if (this.estado !== 'RESPONSE_RECEIVED' && this.estado !== 'BODY_STREAMING_STARTED') return;
    if (this.estado === 'RESPONSE_RECEIVED') this.fila = [];
    this.mudar('BODY_STREAMING_CANCELED');
  }

  /** kt/ExpoFetchModule.kt:108-133, swift/ExpoFetchModule.swift:74-95: the whole body at its end. */
  arrayBuffer(): Promise<ArrayBuffer> {
    return new Promise((pronto, falha) =>
      this.esperar(['BODY_COMPLETED', 'ERROR_RECEIVED'], (estado) =>
        estado === 'ERROR_RECEIVED'
          ? falha(this.erro ?? erroNativo('Unknown error'))
          : pronto(this.esvaziarFila().slice().buffer),
      ),
    );
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(await this.arrayBuffer());
  }

  /** kt/NativeResponse.kt:98-105, swift/NativeResponse.swift:74-82. */
  aoCancelarPedido(): void {
    this.erro = erroNativo(CANCELADO);
    if (this.estado === 'BODY_STREAMING_STARTED') this.enviar('didFailWithError', CANCELADO);
    this.mudar('ERROR_RECEIVED');
    if (telefone.plataforma === 'ios') this.enviar('readyForJSFinalization');
  }

  /** kt/NativeResponse.kt:123-145 (onFailure), swift/NativeResponse.swift:227-271 with an error. */
  aoFalhar(mensagem: string): void {
    if (!['STARTED', 'RESPONSE_RECEIVED', 'BODY_STREAMING_STARTED', 'BODY_STREAMING_CANCELED'].includes(this.estado)) return;
    if (this.estado === 'BODY_STREAMING_STARTED') this.enviar('didFailWithError', mensagem);
    this.erro = erroNativo(mensagem);
    this.mudar('ERROR_RECEIVED');
    this.enviar('readyForJSFinalization');
  }

  /**
   * kt/NativeResponse.kt:147-189 (onResponse and its pump), swift/NativeResponse.swift:159-188 and
   * 227-271. A manual redirect is an answer like any other: OkHttp does not follow it
   * (kt/NativeRequest.kt:44-47), URLSession is told not to (swift/NativeResponse.swift:190-216).
   * Nothing waits for JS to read: the body is read as fast as it comes (no back-pressure).
   */
  aoResponder({ status, cabecalhos, url, corpo }: RespostaDaChamada): void {
    if (this.estado !== 'STARTED') return void corpo.destroy();
    const redirecionamento = [300, 301, 302, 303, 307, 308].includes(status);
    this.inicio = {
      headers: cabecalhos,
      status,
      statusText: telefone.plataforma === 'ios' ? (STATUS_CODES[status] ?? '').toLowerCase() : (STATUS_CODES[status] ?? ''),
      url,
      // kt/NativeResponse.kt:211 reports OkHttp's isRedirect; iOS, only a redirect it followed.
      redirected: telefone.plataforma === 'android' && redirecionamento,
    };
    this.mudar('RESPONSE_RECEIVED');
    let terminou = false;
    const android = telefone.plataforma === 'android';
    corpo.on('data', (parte: Buffer) => {
      if (this.estado === 'RESPONSE_RECEIVED') {
        this.fila.push(new Uint8Array(parte));
        this.filaUsada = true;
      } else if (this.estado === 'BODY_STREAMING_STARTED') {
        this.enviar('didReceiveResponseData', new Uint8Array(parte));
      } else if (android) {
        // kt/NativeResponse.kt:233-247: canceled (or failed): the pump stops, the answer closes.
        this.chamada?.fechar();
        terminar();
      }
    });
    const terminar = () => {
      if (terminou) return;
      terminou = true;
      this.chamada?.fechar();
      // kt/NativeResponse.kt:175-188, swift/NativeResponse.swift:255-270.
      if (this.estado === 'ERROR_RECEIVED') {
        this.fila = [];
      } else {
        if (this.estado === 'BODY_STREAMING_STARTED') this.enviar('didComplete');
        this.mudar('BODY_COMPLETED');
      }
      this.enviar('readyForJSFinalization');
    };
    corpo.on('end', terminar);
    const falhou = (erro?: Error) => {
      if (terminou) return;
      if (!android && this.chamada?.cancelada) return; // the task's delegate is gone (swift/ExpoURLSessionTask.swift:48-53)
      // kt/NativeResponse.kt:249-255: a failed read ends the body in error.
      if (this.estado !== 'ERROR_RECEIVED') {
        const mensagem = erro?.message ?? 'unexpected end of stream';
        this.erro = erroNativo(mensagem);
        if (this.estado === 'BODY_STREAMING_STARTED') this.enviar('didFailWithError', mensagem);
        this.mudar('ERROR_RECEIVED');
      }
      terminar();
    };
    corpo.on('error', falhou);
    corpo.on('close', () => falhou());
  }
}

/** kt/NativeRequest.kt, swift/NativeRequest.swift. */
class NativeRequest extends SharedObject {
  private chamada: Chamada | undefined;

  constructor(private readonly resposta: NativeResponse) {
    super();
  }

  /**
   * kt/ExpoFetchModule.kt:141-160, swift/ExpoFetchModule.swift:103-118: starts the call, and
   * settles once the head of the answer is in (or the request has failed).
   */
  start(url: string, init: NativeRequestInit, corpo: Uint8Array | null): Promise<void> {
    // Redirects are followed only where the app asks to see them; following is not modelled.
    if (init.redirect !== 'manual') throw erroNativo(`the stand-in models redirect: 'manual' only, not ${init.redirect}`);
    if (corpo !== null) throw erroNativo('the stand-in models requests without a body only');
    const chamada = new Chamada(url, init.headers ?? [], init.method ?? 'GET');
    this.chamada = chamada;
    this.resposta.chamada = chamada;
    chamada.executar(
      (resposta) => this.resposta.aoResponder(resposta),
      (mensagem) => this.resposta.aoFalhar(mensagem),
    );
    // kt/NativeRequest.kt:62-64, swift/ExpoURLSessionTask.swift:41-45.
    this.resposta.aoIniciar();
    return new Promise((pronto, falha) =>
      this.resposta.esperar(['RESPONSE_RECEIVED', 'ERROR_RECEIVED'], (estado) =>
        estado === 'RESPONSE_RECEIVED' ? pronto() : falha(this.resposta.erro ?? erroNativo('Unknown error')),
      ),
    );
  }

  /** kt/NativeRequest.kt:67-71, swift/NativeRequest.swift:34-37: the connection goes, then the failure. */
  async cancel(): Promise<void> {
    if (this.chamada === undefined) return;
    this.chamada.cancelar();
    this.resposta.aoCancelarPedido();
  }
}

/** The module's JS face: its two classes (kt/ExpoFetchModule.kt:71-165). */
export const moduloExpoFetchFalso = { NativeRequest, NativeResponse };

/** React Native's own `Headers` and `AbortController`, which a phone's JS has in place of Node's. */
export function usarGlobaisDoReactNative(): () => void {
  const antes = {
    Headers: globalThis.Headers,
    AbortController: globalThis.AbortController,
    AbortSignal: globalThis.AbortSignal,
  };
  // Libraries/Core/setUpXHR.js installs these; whatwg-fetch leaves a runtime's own fetch in place,
  // so its Headers is taken from its exports.
  const { Headers } = jest.requireActual<{ Headers: typeof globalThis.Headers }>('whatwg-fetch');
  const { AbortController } = jest.requireActual('react-native/src/private/webapis/dom/abort-api/AbortController');
  const { AbortSignal_public } = jest.requireActual('react-native/src/private/webapis/dom/abort-api/AbortSignal');
  Object.assign(globalThis, { Headers, AbortController, AbortSignal: AbortSignal_public });
  return () => Object.assign(globalThis, antes);
}
