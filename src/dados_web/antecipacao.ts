/**
 * What the page's own start script hands to the app. On the web the exported page runs a small
 * script, built from these same modules, that asks for the station record and opens the stream
 * before the app's bundle has arrived. The app then takes over what is already running instead of
 * asking again, so the requests stay the same in order and number. Elsewhere nothing is handed over.
 */
interface Antecipado {
  /** Answers already asked for, by address; each is taken once. */
  readonly respostas: Map<string, Promise<unknown>>;
  /** True while the start script asks: its requests are kept for the app. */
  gravando: boolean;
  /** The start script's audio player, for the app to take. */
  player?: unknown;
  /** Settles with the address the start script opened, or undefined when it opened none. */
  stream?: Promise<string | undefined>;
  /** Settles once the start script's open has ended, playing or not, or when it opened none. */
  som?: Promise<void>;
}

// One record for the page, whichever bundle reads it.
const CHAVE = Symbol.for('tarvo-fm.antecipado');

export function antecipado(): Antecipado {
  const global = globalThis as { [CHAVE]?: Antecipado };
  return (global[CHAVE] ??= { respostas: new Map(), gravando: false });
}

/** The answer the start script already asked for at this address, taken once; else undefined. */
export function tomarResposta<T>(endereco: string): Promise<T> | undefined {
  const registro = antecipado();
  if (registro.gravando) return undefined;
  const resposta = registro.respostas.get(endereco);
  registro.respostas.delete(endereco);
  return resposta as Promise<T> | undefined;
}

/** Keeps an answer the start script asks for, for the app to take. */
export function guardarResposta(endereco: string, resposta: Promise<unknown>): void {
  const registro = antecipado();
  if (!registro.gravando) return;
  // The start script reads it too and handles its failure; the app logs it when it takes it.
  resposta.catch(() => {});
  registro.respostas.set(endereco, resposta);
}

/**
 * The address the start script opened the stream at, once it has decided; undefined without one.
 * Taken once: a later home screen plays the stream itself.
 */
export function streamAntecipado(): Promise<string | undefined> {
  const registro = antecipado();
  const stream = registro.stream;
  registro.stream = undefined;
  return stream ?? Promise.resolve(undefined);
}

/**
 * The page's start script's first open, as it goes: `decidida` settles once the station answer
 * has been read, `terminada` once the open has ended, playing or not. Undefined on a page without
 * a start script.
 */
export function aberturaAntecipada(): { decidida: Promise<unknown>; terminada: Promise<void> } | undefined {
  const { stream, som } = antecipado();
  return stream && som ? { decidida: stream, terminada: som } : undefined;
}

/** The start script's audio player, taken once. */
export function tomarPlayer<T>(): T | undefined {
  const registro = antecipado();
  const player = registro.player as T | undefined;
  registro.player = undefined;
  return player;
}
