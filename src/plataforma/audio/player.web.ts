import { LIMITES } from '../../limites';
import { registrarFalha } from '../registro';
import { Abertura, type FimDaAbertura, type FontePropria } from './abertura.web';
import { motivoSemSom, naoAbriu, naoTocouNoPrazo, textoParou } from './falhas_stream';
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
  /** The open under way, until it ends. */
  private abertura: Abertura | undefined;
  /** What the page feeds the element with, if it does (MSE, the HLS library), from the first sound on. */
  private fonte: FontePropria | undefined;
  private readonly vigia: VigiaCarregamento;

  /** What each of the element's events does while the player holds an item. */
  private readonly eventos = {
    waiting: () => this.valores.mudar({ carregando: true }),
    playing: () => this.valores.mudar({ estado: 'playing', carregando: false }),
    // The element's own pause and play come from the app's handlers and from outside them alike
    // (the browser's controls, its tools, an extension): both take the app's rules.
    pause: () => this.pausado(),
    play: () => {
      // The app's own plays are its opens'; any other play of a paused item is a resume.
      if (this.abertura === undefined && this.valores.situacao().estado === 'paused') this.retomar();
    },
    ended: () => this.fechar(),
    error: () => {
      // During an open the open's own failure reports it.
      if (this.abertura !== undefined) return;
      const { error } = this.elemento;
      this.pararComFalha(error?.message || `media error ${error?.code}`);
    },
  } satisfies Partial<Record<keyof HTMLMediaElementEventMap, () => void>>;

  readonly situacao = this.valores.situacao;
  readonly observar = this.valores.observar;

  constructor() {
    this.elemento.preload = 'none';
    // In the document, hidden (no controls), so that it can be seen in the browser's tools: in the
    // head, which is never drawn, since adding it to the body costs a style pass of the whole page
    // (some 20 ms on a phone's CPU) in the middle of the first open.
    document.head.appendChild(this.elemento);
    for (const [nome, tratar] of Object.entries(this.eventos)) {
      // Events of an item already dropped (queued before a stop) change nothing.
      this.elemento.addEventListener(nome, () => {
        if (this.item !== undefined) tratar();
      });
    }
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
    if (this.abertura !== undefined) {
      this.abertura.falhar(naoTocouNoPrazo(this.item?.endereco));
    } else if (this.item !== undefined) {
      this.pararComFalha(motivoSemSom());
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
    const { endereco } = item;
    const capacidades = this.capacidades();
    const rota = rotaDoEndereco(endereco, capacidades, this.origensSemCors.tem);
    if (rota.via === 'falhar') {
      // Nothing to ask for: the open fails at once, without a request.
      this.fechar();
      return Promise.reject(naoAbriu(endereco, rota.motivo));
    }
    this.vigia.novaAbertura();
    this.valores.mudar({ carregando: true });
    return new Promise<void>((concluir, falhar) => {
      this.abertura = new Abertura(this.elemento, endereco, (fim) => {
        this.terminouAbertura(endereco, fim);
        if (fim.como === 'falhou') falhar(fim.erro);
        else concluir();
      });
      this.abertura.comecar(rota, capacidades);
    });
  }

  /**
   * The open has ended. At the first sound the player takes the page's own source, if there is one,
   * and remembers a server that refused the page its fetch; a failure drops the item.
   */
  private terminouAbertura(endereco: string, fim: FimDaAbertura): void {
    this.abertura = undefined;
    if (fim.como === 'falhou') return this.fechar();
    if (fim.como === 'cancelada') return;
    if (fim.semCors) this.origensSemCors.lembrar(endereco);
    const fonte = fim.fonte;
    this.fonte = fonte;
    // After the first sound a failure of the page's own source ends the stream, as the element's would.
    fonte?.ouvirFalhas((erro) => {
      if (this.fonte === fonte) this.pararComFalha(erro.message);
    });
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
    // An open under way lets its source go: whatever that source does later changes nothing.
    this.abertura?.cancelar();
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
    const fonte = this.fonte;
    this.fonte = undefined;
    fonte?.soltar();
  }

  /** The stream that played stops, with the reason logged. */
  private pararComFalha(motivo: string): void {
    registrarFalha(textoParou(this.item?.endereco, motivo));
    this.fechar();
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
