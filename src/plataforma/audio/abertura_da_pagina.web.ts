import { Abertura, type DonoDaAbertura } from './abertura.web';
import { capacidadesDoNavegador } from './capacidades.web';
import { type FonteMse, prepararMse } from './fonte_mse.web';
import { OrigensSemCors } from './origens_sem_cors';
import { type Capacidades, rotaDoEndereco } from './rota_stream';

/** The page's audio element, made before there is a player, and what the player will keep with it. */
export interface ElementoDaPagina {
  readonly elemento: HTMLAudioElement;
  readonly origensSemCors: OrigensSemCors;
  /** What this browser plays, read while the page waits for the station answer, not after it. */
  readonly capacidades: Capacidades;
  /** A Media Source the element opens while the page waits for the station answer, where MSE takes something. */
  readonly preparada: FonteMse | undefined;
}

/** Makes the page's one audio element, and the memory of hosts that refuse the page their streams. */
export function criarElementoDaPagina(): ElementoDaPagina {
  const elemento = document.createElement('audio');
  elemento.preload = 'none';
  // In the document, hidden (no controls), so that it can be seen in the browser's tools: in the
  // head, which is never drawn, since adding it to the body costs a style pass of the whole page
  // (some 20 ms on a phone's CPU) in the middle of the first open.
  document.head.appendChild(elemento);
  const capacidades = capacidadesDoNavegador(elemento);
  const preparada = capacidades.mse.size > 0 ? prepararMse(elemento) : undefined;
  return { elemento, origensSemCors: new OrigensSemCors(), capacidades, preparada };
}

/** What an open that began before the player leaves it, at the moment it takes the open over. */
export interface Legado {
  /** The open failed, or was let go, before the handover: there is nothing to take. */
  readonly fechada: boolean;
  /** The open has ended (played) before the handover. */
  readonly encerrada: boolean;
  /** Lets go of the page's own source, if the open gave it one. */
  readonly soltar: (() => void) | undefined;
}

/**
 * The owner of an open made before the page's player exists: it keeps what the open hands it
 * until the player takes over, and from then on passes every call to the player's own.
 */
class DonoProvisorio implements DonoDaAbertura {
  private alvo: DonoDaAbertura | undefined;
  private alvoAindaToca: (() => boolean) | undefined;
  private soltar: (() => void) | undefined;
  private fechada = false;
  private encerrada_ = false;

  constructor(
    readonly elemento: HTMLAudioElement,
    readonly origensSemCors: OrigensSemCors,
  ) {}

  entregarFonte(soltar: () => void): void {
    if (this.alvo) this.alvo.entregarFonte(soltar);
    else this.soltar = soltar;
  }

  soltarFonte(): void {
    if (this.alvo) return this.alvo.soltarFonte();
    const soltar = this.soltar;
    this.soltar = undefined;
    soltar?.();
  }

  fechar(): void {
    if (this.alvo) return this.alvo.fechar();
    this.fechada = true;
    this.soltarFonte();
    this.elemento.removeAttribute('src');
    this.elemento.load();
  }

  encerrada(): void {
    if (this.alvo) this.alvo.encerrada();
    else this.encerrada_ = true;
  }

  readonly aindaToca = (): boolean => (this.alvoAindaToca ? this.alvoAindaToca() : !this.fechada);

  /** The player takes the open over: what it leaves, and every later call goes to `dono`. */
  passar(dono: DonoDaAbertura, aindaToca: () => boolean): Legado {
    const legado = { fechada: this.fechada, encerrada: this.encerrada_, soltar: this.soltar };
    this.alvo = dono;
    this.alvoAindaToca = aindaToca;
    this.soltar = undefined;
    return legado;
  }
}

/** An open that the page began before its player existed, for the player to take over. */
export interface AberturaDaPagina {
  readonly endereco: string;
  readonly abertura: Abertura;
  passar(dono: DonoDaAbertura, aindaToca: () => boolean): Legado;
  /** Ends the open, for a page whose player will never take it over. */
  encerrar(): void;
}

/**
 * Opens the stream on the page's element as the page's player would, before the player exists: the
 * page's first scripts do, so that nothing the page compiles or sets up afterwards comes between
 * the station answer and the first sound. Undefined where the address opens nothing (no request).
 */
export function abrirNaPagina(
  { elemento, origensSemCors, capacidades, preparada }: ElementoDaPagina,
  endereco: string,
): AberturaDaPagina | undefined {
  const rota = rotaDoEndereco(endereco, capacidades, origensSemCors.tem);
  if (rota.via === 'falhar') {
    soltarPreparada(elemento, preparada);
    return undefined;
  }
  const dono = new DonoProvisorio(elemento, origensSemCors);
  const abertura = new Abertura(dono, endereco, dono.aindaToca);
  // Failures are the player's to log, once it takes the open over.
  abertura.resultado.catch(() => {});
  abertura.comecar(rota, capacidades, preparada);
  return {
    endereco,
    abertura,
    passar: (alvo, aindaToca) => dono.passar(alvo, aindaToca),
    encerrar: () => {
      abertura.cancelar();
      dono.fechar();
    },
  };
}

/** The element lets go of a Media Source it opened for nothing. */
export function soltarPreparada(elemento: HTMLMediaElement, preparada: FonteMse | undefined): void {
  if (preparada === undefined || elemento.getAttribute('src') !== preparada.url) return;
  URL.revokeObjectURL(preparada.url);
  elemento.removeAttribute('src');
  elemento.load();
}
