/**
 * Stand-ins for Media Source Extensions, which jsdom lacks: each append adds a second to the buffer
 * for every `MediaSourceFalsa.bytesPorSegundo` bytes, and updates end on the next microtask, as a
 * browser ends them later.
 */
class TimeRangesFalso implements TimeRanges {
  constructor(private readonly faixas: [number, number][]) {}
  get length() {
    return this.faixas.length;
  }
  start(i: number) {
    return this.faixas[i]![0];
  }
  end(i: number) {
    return this.faixas[i]![1];
  }
}

export class SourceBufferFalso extends EventTarget {
  mode: AppendMode = 'segments';
  inicio = 0;
  fim = 0;
  readonly acrescimos: Uint8Array[] = [];
  readonly remocoes: [number, number][] = [];
  /** What the next appends do: take the bytes, throw that the buffer is full, or fail to decode them. */
  proximos: ('tomar' | 'cheio' | 'erro')[] = [];

  constructor(
    readonly bytesPorSegundo: number,
    readonly tipo = '',
  ) {
    super();
  }
  get buffered(): TimeRanges {
    return new TimeRangesFalso(this.fim > this.inicio ? [[this.inicio, this.fim]] : []);
  }
  appendBuffer(dados: Uint8Array) {
    const efeito = this.proximos.shift() ?? 'tomar';
    if (efeito === 'cheio') throw new DOMException('the buffer is full', 'QuotaExceededError');
    this.acrescimos.push(dados);
    if (efeito === 'tomar') this.fim += dados.byteLength / this.bytesPorSegundo;
    this.terminar(efeito === 'erro' ? 'error' : 'updateend');
  }
  remove(de: number, ate: number) {
    this.remocoes.push([de, ate]);
    this.inicio = Math.max(this.inicio, ate);
    this.terminar('updateend');
  }
  private terminar(evento: string) {
    void Promise.resolve().then(() => this.dispatchEvent(new Event(evento)));
  }
}

export class MediaSourceFalsa extends EventTarget {
  static tipos = new Set(['audio/mpeg', 'audio/aac']);
  /** The stream's rate, 128 kbit/s; a reader's chunk is a second of it unless told otherwise. */
  static readonly bytesPorSegundo = 16 * 1024;
  static feitas: MediaSourceFalsa[] = [];
  static isTypeSupported(tipo: string) {
    return MediaSourceFalsa.tipos.has(tipo);
  }
  readyState: ReadyState = 'closed';
  /** Which types addSourceBuffer refuses, as an engine that says it takes a type and then does not. */
  static recusados = new Set<string>();
  readonly buffers: SourceBufferFalso[] = [];
  fimDoStream: string | undefined;
  constructor() {
    super();
    MediaSourceFalsa.feitas.push(this);
  }
  abrir() {
    this.readyState = 'open';
    this.dispatchEvent(new Event('sourceopen'));
  }
  addSourceBuffer(tipo: string) {
    if (MediaSourceFalsa.recusados.has(tipo)) throw new DOMException(`${tipo} is not supported`, 'NotSupportedError');
    const buffer = new SourceBufferFalso(MediaSourceFalsa.bytesPorSegundo, tipo);
    this.buffers.push(buffer);
    return buffer;
  }
  endOfStream(erro?: string) {
    this.fimDoStream = erro ?? 'fim';
    this.readyState = 'ended';
  }
}

/** A ManagedMediaSource: it asks for data (`streaming`) and says when it has enough. */
export class ManagedMediaSourceFalsa extends MediaSourceFalsa {
  streaming = false;
  pedirDados(sim: boolean) {
    this.streaming = sim;
    this.dispatchEvent(new Event(sim ? 'startstreaming' : 'endstreaming'));
  }
}

/** A body reader that gives a chunk of `bytes` per read, as many as asked for, and counts the reads. */
export function leitorFalso(pedacos = Infinity, bytes = MediaSourceFalsa.bytesPorSegundo) {
  let dados = 0;
  const leitor = {
    leituras: 0,
    cancelado: false,
    read: () => {
      leitor.leituras += 1;
      dados += 1;
      return Promise.resolve(
        dados > pedacos ? { done: true as const, value: undefined } : { done: false as const, value: new Uint8Array(bytes) },
      );
    },
    cancel: () => {
      leitor.cancelado = true;
      return Promise.resolve();
    },
  };
  return leitor;
}

/** Puts the stand-ins on the global object, as a browser's own; returns how to take them off. */
export function instalarMse(globais: Record<string, unknown> = { MediaSource: MediaSourceFalsa }): () => void {
  const g = globalThis as Record<string, unknown>;
  const antes = new Map(Object.keys({ ...globais, ReadableStream: 0, fetch: 0 }).map((k) => [k, g[k]]));
  Object.assign(g, {
    ReadableStream: g.ReadableStream ?? class {},
    fetch: g.fetch ?? (() => Promise.reject(new Error('no fetch'))),
    ...globais,
  });
  URL.createObjectURL = () => `blob:fonte-${MediaSourceFalsa.feitas.length}`;
  URL.revokeObjectURL = () => {};
  MediaSourceFalsa.feitas = [];
  MediaSourceFalsa.recusados = new Set();
  return () => {
    for (const [k, v] of antes) {
      if (v === undefined) delete g[k];
      else g[k] = v;
    }
  };
}

/**
 * A body reader of a live server on the (fake) clock: a burst of `rajadaS` seconds on connect, then
 * `porSegundo` chunks a second at the stream's rate, each queued as it comes, as a browser queues a
 * fetch's chunks; a read takes the oldest queued chunk, or waits for the next one.
 */
export function leitorAoVivo({ porSegundo = 20, rajadaS = 4 } = {}) {
  const bytes = MediaSourceFalsa.bytesPorSegundo / porSegundo;
  const fila: Uint8Array[] = Array.from({ length: rajadaS * porSegundo }, () => new Uint8Array(bytes));
  let esperando: ((r: ReadableStreamReadResult<Uint8Array>) => void) | undefined;
  const leitor = {
    leituras: 0,
    chegados: fila.length * bytes,
    cancelado: false,
    read: () => {
      leitor.leituras += 1;
      const pedaco = fila.shift();
      if (pedaco) return Promise.resolve({ done: false as const, value: pedaco });
      return new Promise<ReadableStreamReadResult<Uint8Array>>((pronto) => (esperando = pronto));
    },
    cancel: () => {
      leitor.cancelado = true;
      clearInterval(relogio);
      return Promise.resolve();
    },
  };
  const relogio = setInterval(() => {
    const pedaco = new Uint8Array(bytes);
    leitor.chegados += bytes;
    if (esperando === undefined) return void fila.push(pedaco);
    const pronto = esperando;
    esperando = undefined;
    pronto({ done: false, value: pedaco });
  }, 1000 / porSegundo);
  return leitor;
}
