import { LIMITES } from '../../limites';
import { enderecoNoRegistro, registrarFalha } from '../registro';
import { Abertura, type DonoDaAbertura } from './abertura.web';
import { construtorMse, tiposMse } from './fonte_mse.web';
import { OrigensSemCors } from './origens_sem_cors';
import { vigiarPausa } from './pausa_mantida';
import { type Capacidades, rotaDoEndereco } from './rota_stream';
import { ligarSessaoDeMidia } from './sessao_midia.web';
import { SituacaoObservavel } from './situacao_observavel';
import type { CriarPlayerAudio, ItemAoVivo, PlayerAudio } from './tipos';
import { ligarUmStreamPorNavegador } from './um_stream.web';
import { type VigiaCarregamento, vigiarCarregamento } from './vigia_carregamento';

/**
 * The web player over one <audio> element, with the browser's media session as its
 * notification. Its events map as: waiting → buffering; playing → playing; pause → paused;
 * ended and error → stopped, with the item dropped so that nothing restarts by itself.
 * Where the browser can, an MP3 or AAC stream reaches the element through Media Source
 * Extensions, which start it from its first frames (fonte_mse.web.ts), and an HLS stream through
 * the HLS library where the element has no HLS (fonte_hls.web.ts); the bytes decide the kind, and
 * the element plays the address itself where the page cannot, or where MSE fails before the sound.
 */
class PlayerAudioWeb implements PlayerAudio {
  private readonly elemento: HTMLAudioElement = document.createElement('audio');
  private readonly valores = new SituacaoObservavel();
  /** Hosts that refused the page its fetch of their stream, for the rest of the session. */
  private readonly origensSemCors = new OrigensSemCors();
  private item: ItemAoVivo | undefined;
  /** The open under way, until it settles. */
  private abertura: Abertura | undefined;
  /** Lets go of what the page feeds the element with, if it does (MSE, the HLS library). */
  private soltarAtual: (() => void) | undefined;
  /** Counts the opens, so that a late failure of an earlier one changes nothing. */
  private aberturas = 0;
  private readonly vigia: VigiaCarregamento;
  private readonly dono: DonoDaAbertura = {
    elemento: this.elemento,
    origensSemCors: this.origensSemCors,
    entregarFonte: (soltar) => {
      this.soltarAtual = soltar;
    },
    soltarFonte: () => this.soltarFonte(),
    fechar: () => this.fechar(),
    encerrada: () => {
      this.abertura = undefined;
    },
  };

  readonly situacao = this.valores.situacao;
  readonly observar = this.valores.observar;

  constructor() {
    const elemento = this.elemento;
    elemento.preload = 'none';
    // In the document, hidden (no controls), so that it can be seen in the browser's tools: in the
    // head, which is never drawn, since adding it to the body costs a style pass of the whole page
    // (some 20 ms on a phone's CPU) in the middle of the first open.
    document.head.appendChild(elemento);
    const comItem = (acao: () => void) => () => {
      // Events of an item already dropped (queued before a stop) change nothing.
      if (this.item !== undefined) acao();
    };
    elemento.addEventListener(
      'waiting',
      comItem(() => this.valores.mudar({ carregando: true })),
    );
    elemento.addEventListener(
      'playing',
      comItem(() => this.valores.mudar({ estado: 'playing', carregando: false })),
    );
    // The element's own pause and play come from the app's handlers and from outside them alike
    // (the browser's controls, its tools, an extension): both take the app's rules.
    elemento.addEventListener(
      'pause',
      comItem(() => this.pausado()),
    );
    elemento.addEventListener(
      'play',
      comItem(() => {
        // The app's own plays are its opens'; any other play of a paused item is a resume.
        if (this.abertura === undefined && this.valores.situacao().estado === 'paused') this.retomar();
      }),
    );
    elemento.addEventListener(
      'ended',
      comItem(() => this.fechar()),
    );
    elemento.addEventListener(
      'error',
      comItem(() => {
        // During an open the open's own failure reports it.
        if (this.abertura !== undefined) return;
        registrarFalha(
          `stream ${enderecoNoRegistro(this.item?.endereco)} stopped: ${elemento.error?.message || `media error ${elemento.error?.code}`}`,
        );
        this.fechar();
      }),
    );
    ligarSessaoDeMidia({
      observar: this.valores.observar,
      reabrir: () => this.retomar(),
      pausar: () => this.pausar(),
      parar: () => void this.parar(),
    });
    this.vigia = vigiarCarregamento(this.valores.observar, LIMITES.esperaAudioMs, () => this.esgotado());
    vigiarPausa(this.valores.observar, () => void this.parar());
    ligarUmStreamPorNavegador({ observar: this.valores.observar, parar: () => void this.parar() });
  }

  /** No sound within the bound: the open fails, or the open stream stops with a logged error. */
  private esgotado(): void {
    const segundos = LIMITES.esperaAudioMs / 1000;
    if (this.abertura !== undefined) {
      this.abertura.falhar(
        new Error(`stream ${enderecoNoRegistro(this.item?.endereco)} did not start playing within ${segundos} s`),
      );
    } else if (this.item !== undefined) {
      registrarFalha(`stream ${enderecoNoRegistro(this.item.endereco)} stopped: no sound for ${segundos} s`);
      this.fechar();
    }
  }

  definirVolume(volume: number): Promise<void> {
    this.elemento.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  abrir(item: ItemAoVivo): Promise<void> {
    if (this.abertura !== undefined) return Promise.resolve();
    this.soltarFonte();
    this.item = item;
    const geracao = ++this.aberturas;
    const { endereco } = item;
    const capacidades = this.capacidades();
    const rota = rotaDoEndereco(endereco, capacidades, this.origensSemCors.tem);
    if (rota.via === 'falhar') {
      // Nothing to ask for: the open fails at once, without a request.
      this.fechar();
      return Promise.reject(new Error(`stream ${enderecoNoRegistro(endereco)} did not open: ${rota.motivo}`));
    }
    this.vigia.novaAbertura();
    this.valores.mudar({ carregando: true });
    const abertura = new Abertura(this.dono, endereco, () => geracao === this.aberturas && this.item !== undefined);
    this.abertura = abertura;
    abertura.comecar(rota, capacidades);
    return abertura.resultado;
  }

  /** What this browser plays, and how; read at each open. */
  private capacidades(): Capacidades {
    return {
      mse: tiposMse(),
      elementoTocaHls: this.elemento.canPlayType('application/vnd.apple.mpegurl') !== '',
      hlsPorMse: construtorMse() !== undefined,
    };
  }

  parar(): Promise<void> {
    this.abertura?.cancelar();
    this.fechar();
    return Promise.resolve();
  }

  /** The app's pause: the element's, and an open under way ends (the element may have no source yet). */
  private pausar(): void {
    if (this.item === undefined) return;
    this.pausado();
    this.elemento.pause();
  }

  /**
   * The item is paused, whoever paused it: an open under way ends without a sound, and a paused live
   * stream is never resumed from its buffer (a play opens it anew), so its download stops. The app's
   * own changes of source fire no pause.
   */
  private pausado(): void {
    if (this.abertura !== undefined) {
      // Whatever that open's source does later changes nothing.
      this.aberturas += 1;
      this.abertura.cancelar();
    }
    this.soltarFonte();
    this.valores.mudar({ estado: 'paused', carregando: false });
  }

  /**
   * A play of the paused item, from the lock screen or the element itself: it opens anew and joins
   * the broadcast now. What the pause left in the element (a stale buffer, a connection seconds
   * behind) goes first, and with it any event of the element still queued.
   */
  private retomar(): void {
    const item = this.item;
    if (item === undefined || this.abertura !== undefined) return;
    this.soltarFonte();
    this.esvaziarElemento();
    this.abrir(item).catch(registrarFalha);
  }

  /** Lets go of what feeds the element, if the page does: the MSE download, or the HLS library. */
  private soltarFonte(): void {
    const soltar = this.soltarAtual;
    this.soltarAtual = undefined;
    soltar?.();
  }

  /** Drops the item, which also closes the connection and the notification. */
  private fechar(): void {
    this.item = undefined;
    this.soltarFonte();
    this.esvaziarElemento();
    this.valores.mudar({ estado: 'stopped', carregando: false });
  }

  /** The element without a source: its connection closes, and its queued events go. */
  private esvaziarElemento(): void {
    this.elemento.removeAttribute('src');
    this.elemento.load();
  }
}

/** A web player; the page's start makes the page's one (src/partida). */
export const criarPlayerAudio: CriarPlayerAudio = () => new PlayerAudioWeb();
