import { LIMITES } from '../limites';
import type { CriarPlayerAudio, ItemAoVivo, PlayerAudio } from './audio_tipos';
import { abrirPorMse, mseDisponivel } from './fonte_mse.web';
import { enderecoNoRegistro, registrarFalha } from './registro';
import { SituacaoObservavel } from './situacao_observavel';
import { vigiarCarregamento } from './vigia_carregamento';

const ESTADO_DA_SESSAO = { playing: 'playing', paused: 'paused', stopped: 'none' } as const;

/**
 * The web player over one <audio> element, with the browser's media session as its
 * notification. Its events map as: waiting → buffering; playing → playing; pause → paused;
 * ended and error → stopped, with the item dropped so that nothing restarts by itself.
 * Where the browser can, the stream reaches the element through Media Source Extensions, which
 * starts a live MP3 or AAC stream from its first frames (fonte_mse.web.ts); else the element
 * plays the address itself.
 */
class PlayerAudioWeb implements PlayerAudio {
  private readonly elemento: HTMLAudioElement = document.createElement('audio');
  private readonly valores = new SituacaoObservavel();
  private item: ItemAoVivo | undefined;
  private cancelarAbertura: (() => void) | undefined;
  private falharAbertura: ((erro: Error) => void) | undefined;
  /** The download that feeds the element through MSE, and the object URL it feeds. */
  private baixando: AbortController | undefined;
  private urlMse: string | undefined;

  readonly situacao = this.valores.situacao;
  readonly observar = this.valores.observar;

  constructor() {
    const elemento = this.elemento;
    elemento.preload = 'none';
    // In the document, hidden (no controls), so that it can be seen in the browser's tools.
    document.body?.appendChild(elemento);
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
    elemento.addEventListener(
      'pause',
      comItem(() => {
        // A paused live stream is never resumed from its buffer (play opens it anew): its download stops.
        this.soltarFonte();
        this.valores.mudar({ estado: 'paused', carregando: false });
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
        if (this.cancelarAbertura !== undefined) return;
        registrarFalha(
          `stream ${enderecoNoRegistro(this.item?.endereco)} stopped: ${elemento.error?.message || `media error ${elemento.error?.code}`}`,
        );
        this.fechar();
      }),
    );
    this.valores.observar(({ estado }) => {
      if (typeof navigator !== 'undefined' && navigator.mediaSession) {
        navigator.mediaSession.playbackState = ESTADO_DA_SESSAO[estado];
      }
    });
    this.ligarSessaoDeMidia();
    vigiarCarregamento(this.valores.observar, LIMITES.esperaAudioMs, () => this.esgotado());
  }

  /** No sound within the bound: the open fails, or the open stream stops with a logged error. */
  private esgotado(): void {
    const segundos = LIMITES.esperaAudioMs / 1000;
    if (this.falharAbertura !== undefined) {
      this.falharAbertura(
        new Error(`stream ${enderecoNoRegistro(this.item?.endereco)} did not start playing within ${segundos} s`),
      );
    } else if (this.item !== undefined) {
      registrarFalha(`stream ${enderecoNoRegistro(this.item.endereco)} stopped: no sound for ${segundos} s`);
      this.fechar();
    }
  }

  private ligarSessaoDeMidia(): void {
    const sessao = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
    if (!sessao) return;
    const acoes: [MediaSessionAction, MediaSessionActionHandler][] = [
      // A live stream never resumes a stale buffer: play opens it again and joins the broadcast now.
      ['play', () => this.item && this.abrir(this.item).catch(registrarFalha)],
      ['pause', () => this.elemento.pause()],
      ['stop', () => void this.parar()],
    ];
    for (const [acao, tratar] of acoes) {
      try {
        sessao.setActionHandler(acao, tratar);
      } catch {
        // An action this browser does not know.
      }
    }
  }

  definirVolume(volume: number): Promise<void> {
    this.elemento.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  abrir(item: ItemAoVivo): Promise<void> {
    if (this.cancelarAbertura !== undefined) return Promise.resolve();
    this.soltarFonte();
    this.item = item;
    const porMse = mseDisponivel();
    if (!porMse) this.elemento.src = item.endereco;
    this.valores.mudar({ carregando: true });
    return new Promise<void>((concluir, falhar) => {
      let ativa = true;
      const encerrar = () => {
        ativa = false;
        this.cancelarAbertura = undefined;
        this.falharAbertura = undefined;
      };
      this.cancelarAbertura = () => {
        encerrar();
        concluir();
      };
      this.falharAbertura = (erro) => {
        encerrar();
        this.fechar();
        falhar(erro);
      };
      const falhou = (erro: unknown) => {
        if (!ativa) return;
        this.falharAbertura?.(
          new Error(
            `stream ${enderecoNoRegistro(item.endereco)} did not open: ${erro instanceof Error ? erro.message : String(erro)}`,
          ),
        );
      };
      const tocar = () =>
        this.elemento.play().then(() => {
          if (!ativa) return;
          encerrar();
          concluir();
        }, falhou);
      if (!porMse) {
        tocar();
        return;
      }
      const baixando = new AbortController();
      this.baixando = baixando;
      abrirPorMse(this.elemento, item.endereco, baixando.signal).then((url) => {
        if (!ativa) {
          if (url) URL.revokeObjectURL(url);
          return;
        }
        this.urlMse = url;
        this.elemento.src = url ?? item.endereco;
        tocar();
      }, falhou);
    });
  }

  parar(): Promise<void> {
    this.cancelarAbertura?.();
    this.fechar();
    return Promise.resolve();
  }

  /** Ends the download that feeds the element through MSE, if one does. */
  private soltarFonte(): void {
    this.baixando?.abort();
    this.baixando = undefined;
    if (this.urlMse) URL.revokeObjectURL(this.urlMse);
    this.urlMse = undefined;
  }

  /** Drops the item, which also closes the connection and the notification. */
  private fechar(): void {
    this.item = undefined;
    this.soltarFonte();
    this.elemento.removeAttribute('src');
    this.elemento.load();
    this.valores.mudar({ estado: 'stopped', carregando: false });
  }
}

/** A web player; the page's start makes the page's one (src/partida). */
export const criarPlayerAudio: CriarPlayerAudio = () => new PlayerAudioWeb();
