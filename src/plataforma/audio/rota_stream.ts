import { tipoDoCabecalho, tipoDoCaminho, tipoDosBytes, type TipoStream } from './tipo_stream';

/** What this browser can play, and how. */
export interface Capacidades {
  /** The kinds its Media Source Extensions take from a streaming fetch; empty without MSE. */
  readonly mse: ReadonlySet<TipoStream>;
  /** Its own element plays an HLS playlist (Safari, Chromium). */
  readonly elementoTocaHls: boolean;
  /** It has MSE, which the HLS library plays over. */
  readonly hlsPorMse: boolean;
}

/**
 * How an open plays its stream: the element plays the address; the page reads it and feeds MSE;
 * the HLS library plays it; or it fails at once.
 */
export type Rota = { via: 'elemento' } | { via: 'mse'; tipo: TipoStream } | { via: 'hls' } | { via: 'falhar'; motivo: string };

/** Before the page asks the server anything: the route the address alone decides, or 'sondar' for a look at the answer. */
export function rotaDoEndereco(
  endereco: string,
  capacidades: Capacidades,
  origemSemCors: (endereco: string) => boolean,
): Rota | { via: 'sondar' } {
  if (endereco.trim() === '') return { via: 'falhar', motivo: 'no address' };
  const doCaminho = tipoDoCaminho(endereco);
  if (doCaminho === 'hls') return rotaHls(capacidades);
  // Only a look at the answer can send the stream to MSE: where MSE takes nothing, or the path
  // names a kind it does not take, or the page may not read this server, the element plays it.
  if (capacidades.mse.size === 0 || (doCaminho !== undefined && !capacidades.mse.has(doCaminho))) return { via: 'elemento' };
  if (origemSemCors(endereco)) return { via: 'elemento' };
  return { via: 'sondar' };
}

/**
 * On the answer's headers: the content type's route where it names a kind, else undefined (the
 * first bytes tell). A kind that MSE here takes is only a guess until the first bytes confirm it:
 * the element can be started on it while they come.
 */
export function rotaDoCabecalho(cabecalho: string | null, capacidades: Capacidades): Rota | undefined {
  const doCabecalho = tipoDoCabecalho(cabecalho);
  if (doCabecalho === 'hls') return rotaHls(capacidades);
  if (doCabecalho === undefined) return undefined;
  return capacidades.mse.has(doCabecalho) ? { via: 'mse', tipo: doCabecalho } : { via: 'elemento' };
}

/** On the stream's first bytes, whatever the content type said: undefined while they are too few to tell and more may come. */
export function rotaDosBytes(primeiros: Uint8Array, acabou: boolean, capacidades: Capacidades): Rota | undefined {
  const tipo = tipoDosBytes(primeiros) ?? (acabou ? 'outro' : undefined);
  if (tipo === undefined) return undefined;
  if (capacidades.mse.has(tipo)) return { via: 'mse', tipo };
  if (tipo === 'hls') return rotaHls(capacidades);
  // An error page is no audio for any player: the open fails without a second request.
  if (tipo === 'pagina') return { via: 'falhar', motivo: 'the server sent a page, not audio' };
  return { via: 'elemento' };
}

function rotaHls({ elementoTocaHls, hlsPorMse }: Capacidades): Rota {
  return !elementoTocaHls && hlsPorMse ? { via: 'hls' } : { via: 'elemento' };
}
