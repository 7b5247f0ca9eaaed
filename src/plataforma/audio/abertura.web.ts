import { enderecoNoRegistro, registrarFalha } from '../registro';
import { abrirPorHls } from './fonte_hls.web';
import { alimentarPorMse } from './fonte_mse.web';
import type { OrigensSemCors } from './origens_sem_cors';
import type { Capacidades, Rota } from './rota_stream';
import { type Sondado, sondarStream } from './sonda_stream.web';

/** What an open uses of the web player it belongs to. */
export interface DonoDaAbertura {
  readonly elemento: HTMLAudioElement;
  /** Hosts that refused the page its fetch of their stream. */
  readonly origensSemCors: OrigensSemCors;
  /** Hands the player what lets go of the page's own source (the MSE download, the HLS library). */
  entregarFonte(soltar: () => void): void;
  /** Lets go of the page's own source, if there is one. */
  soltarFonte(): void;
  /** Drops the item, which also closes the connection and the notification. */
  fechar(): void;
  /** The open has settled: the player no longer waits on it. */
  encerrada(): void;
}

/**
 * One open of the web player, from its route to the first sound. Its steps, in order: the probe of
 * the answer (where the address alone does not decide the route); the source the element gets (the
 * address itself, the HLS library, or MSE, which goes back to the address once if it fails before
 * the sound); the play. It settles once: at the first sound, at a stop, or at a failure.
 */
export class Abertura {
  readonly resultado: Promise<void>;
  private resolver!: () => void;
  private rejeitar!: (erro: Error) => void;
  /** Not yet settled. */
  private pendente = true;
  /** Each source the element is given; the play of one since replaced changes nothing. */
  private tentativa = 0;
  /** The page feeds MSE and has not yet gone back to the element. */
  private podeVoltar = false;
  /** The page's fetch of the stream failed, and the element plays the address instead. */
  private fetchRecusado = false;

  /** `aindaToca` says the stream this open began still plays: no later open, no stop. */
  constructor(
    private readonly dono: DonoDaAbertura,
    private readonly endereco: string,
    private readonly aindaToca: () => boolean,
  ) {
    this.resultado = new Promise<void>((resolver, rejeitar) => {
      this.resolver = resolver;
      this.rejeitar = rejeitar;
    });
  }

  /** Takes the route the address decided, or probes the answer for it. */
  comecar(rota: Exclude<Rota, { via: 'falhar' }> | { via: 'sondar' }, capacidades: Capacidades): void {
    if (rota.via === 'elemento') return this.pelaElemento();
    if (rota.via === 'hls') return this.porHls();
    const baixando = new AbortController();
    this.dono.entregarFonte(() => baixando.abort());
    sondarStream(this.endereco, capacidades, baixando.signal).then((sondado) => {
      if (!this.pendente) return;
      if (sondado.via === 'mse') return this.porMse(sondado, baixando);
      this.fetchRecusado = sondado.semCors === true;
      this.seguir(sondado);
    }, this.falhou);
  }

  /** A stop during the open: it settles without a sound. */
  cancelar(): void {
    this.concluir();
  }

  /** The open fails: the item goes, and so does the open's promise. */
  falhar(erro: Error): void {
    this.encerrar();
    this.dono.fechar();
    this.rejeitar(erro);
  }

  /** Every route but MSE's, decided by the answer's type or its first bytes. */
  private seguir(outra: Exclude<Sondado, { via: 'mse' }>): void {
    this.dono.soltarFonte();
    if (outra.via === 'falhar') this.falhou(new Error(outra.motivo));
    else if (outra.via === 'hls') this.porHls();
    else this.pelaElemento();
  }

  private porMse({ leitor, primeiros }: Sondado & { via: 'mse' }, baixando: AbortController): void {
    // The element starts on the answer's headers. Where the first bytes then tell another kind
    // than its type named, the open takes their route instead, once.
    const doMse = primeiros.then(({ rota: pelosBytes, bytes }) => {
      if (pelosBytes.via === 'mse') return { tipo: pelosBytes.tipo, bytes };
      if (this.pendente) {
        this.podeVoltar = false;
        this.seguir(pelosBytes);
      }
      return undefined;
    });
    const url = alimentarPorMse(this.dono.elemento, leitor, doMse, baixando.signal, this.fonteFalhou);
    this.dono.entregarFonte(() => {
      baixando.abort();
      URL.revokeObjectURL(url);
    });
    this.podeVoltar = true;
    this.dono.elemento.src = url;
    this.tocar();
  }

  private porHls(): void {
    abrirPorHls(this.dono.elemento, this.endereco, this.fonteFalhou).then((fonte) => {
      if (!this.pendente) return fonte.soltar();
      this.dono.entregarFonte(() => fonte.soltar());
      this.tocar();
    }, this.falhou);
  }

  private pelaElemento(): void {
    this.dono.elemento.src = this.endereco;
    this.tocar();
  }

  private tocar(): void {
    const esta = ++this.tentativa;
    this.dono.elemento.play().then(
      () => {
        if (!this.pendente || esta !== this.tentativa) return;
        // A fetch that failed where the element then plays was the server's refusal to let the
        // page read it (no CORS header), not an offline moment or a loop of redirects, which
        // fail the element too: the next opens go straight to the element, for a while.
        if (this.fetchRecusado) this.dono.origensSemCors.lembrar(this.endereco);
        this.concluir();
      },
      (erro) => {
        if (esta !== this.tentativa) return;
        // A refused autoplay is no failure of the source: the listener's tap plays it.
        const daFonte = Boolean(this.dono.elemento.error) || (erro instanceof DOMException && erro.name === 'NotSupportedError');
        if (daFonte) this.falhouAntesDoSom(erro);
        else this.falhou(erro);
      },
    );
  }

  // The page's own source failed before the first sound: the element plays the address instead,
  // once, within the same open and its bound.
  private falhouAntesDoSom(erro: unknown): void {
    if (!this.pendente) return;
    if (!this.podeVoltar) return this.falhou(erro);
    this.podeVoltar = false;
    this.dono.soltarFonte();
    this.pelaElemento();
  }

  /** After the first sound a failure of the page's own source ends the stream, as the element's would. */
  private readonly fonteFalhou = (erro: Error): void => {
    if (this.pendente) return this.falhouAntesDoSom(erro);
    if (!this.aindaToca()) return;
    registrarFalha(`stream ${enderecoNoRegistro(this.endereco)} stopped: ${erro.message}`);
    this.dono.fechar();
  };

  private readonly falhou = (erro: unknown): void => {
    if (!this.pendente) return;
    this.falhar(
      new Error(
        `stream ${enderecoNoRegistro(this.endereco)} did not open: ${erro instanceof Error ? erro.message : String(erro)}`,
      ),
    );
  };

  private concluir(): void {
    this.encerrar();
    this.resolver();
  }

  private encerrar(): void {
    this.pendente = false;
    this.dono.encerrada();
  }
}
