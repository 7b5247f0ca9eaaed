import { mensagemDe } from '../registro';
import { naoAbriu } from './falhas_stream';
import { abrirPorHls } from './fonte_hls.web';
import { alimentarPorMse } from './fonte_mse.web';
import type { Capacidades, Rota } from './rota_stream';
import { type Sondado, sondarStream } from './sonda_stream.web';

/**
 * What the page itself feeds the element with, where it does: the MSE feed or the HLS library.
 * The open that built it hears its failures until the first sound; its holder, from then on.
 */
export interface FontePropria {
  /** Lets it go: its download ends, its object URL or its library goes. */
  soltar(): void;
  /** Its failures from now on go to `ouvinte`. */
  ouvirFalhas(ouvinte: (erro: Error) => void): void;
}

/**
 * How an open ended: at the first sound, with the page's own source if it feeds one (`semCors`:
 * the page may not read this server, and the element played it); cut short by a stop or a pause;
 * or failed. Whatever the open had not handed over has gone with it.
 */
export type FimDaAbertura =
  | { readonly como: 'tocou'; readonly fonte: FontePropria | undefined; readonly semCors: boolean }
  | { readonly como: 'cancelada' }
  | { readonly como: 'falhou'; readonly erro: Error };

/**
 * One open of the web player, from its route to the first sound. Its steps, in order: the probe of
 * the answer (where the address alone does not decide the route); the source the element gets (the
 * address itself, the HLS library, or MSE, which goes back to the address once if it fails before
 * the sound); the play. It ends once, and says how: at the first sound, at a stop, or at a failure.
 */
export class Abertura {
  /** Not yet ended. */
  private pendente = true;
  /** Each source the element is given; the play of one since replaced changes nothing. */
  private tentativa = 0;
  /** The page feeds MSE and has not yet gone back to the element. */
  private podeVoltar = false;
  /** The page's fetch of the stream failed, and the element plays the address instead. */
  private fetchRecusado = false;
  /** Lets go of what the page feeds the element with, while the open has it: the probe's download, then MSE's feed or the HLS library. */
  private soltarFonte: (() => void) | undefined;
  /** Where the page's source reports its failures once it has been handed over. */
  private ouvinteDoDono: ((erro: Error) => void) | undefined;

  /** `aoTerminar` is told, once, how the open ended. */
  constructor(
    private readonly elemento: HTMLAudioElement,
    private readonly endereco: string,
    private readonly aoTerminar: (fim: FimDaAbertura) => void,
  ) {}

  /** Takes the route the address decided, or probes the answer for it. */
  comecar(rota: Exclude<Rota, { via: 'falhar' }> | { via: 'sondar' }, capacidades: Capacidades): void {
    if (rota.via === 'elemento') return this.pelaElemento();
    if (rota.via === 'hls') return this.porHls();
    const baixando = new AbortController();
    this.soltarFonte = () => baixando.abort();
    sondarStream(this.endereco, capacidades, baixando.signal).then((sondado) => {
      if (!this.pendente) return;
      if (sondado.via === 'mse') return this.porMse(sondado, baixando);
      this.fetchRecusado = sondado.semCors === true;
      this.seguir(sondado);
    }, this.falhou);
  }

  /** A stop or a pause during the open: it ends without a sound. */
  cancelar(): void {
    this.terminar({ como: 'cancelada' });
  }

  /** The open fails with this error. */
  falhar(erro: Error): void {
    this.terminar({ como: 'falhou', erro });
  }

  /** Every route but MSE's, decided by the answer's type or its first bytes. */
  private seguir(outra: Exclude<Sondado, { via: 'mse' }>): void {
    this.soltar();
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
    const url = alimentarPorMse(this.elemento, leitor, doMse, baixando.signal, this.fonteFalhou);
    this.soltarFonte = () => {
      baixando.abort();
      URL.revokeObjectURL(url);
    };
    this.podeVoltar = true;
    this.elemento.src = url;
    this.tocar();
  }

  private porHls(): void {
    abrirPorHls(this.elemento, this.endereco, this.fonteFalhou).then((fonte) => {
      if (!this.pendente) return fonte.soltar();
      this.soltarFonte = () => fonte.soltar();
      this.tocar();
    }, this.falhou);
  }

  private pelaElemento(): void {
    this.elemento.src = this.endereco;
    this.tocar();
  }

  private tocar(): void {
    const esta = ++this.tentativa;
    this.elemento.play().then(
      () => {
        if (!this.pendente || esta !== this.tentativa) return;
        // A fetch that failed where the element then plays was the server's refusal to let the
        // page read it (no CORS header), not an offline moment or a loop of redirects, which
        // fail the element too: the player sends the next opens straight to the element, for a while.
        this.terminar({ como: 'tocou', fonte: this.entregarFonte(), semCors: this.fetchRecusado });
      },
      (erro) => {
        if (esta !== this.tentativa) return;
        // A refused autoplay is no failure of the source: the listener's tap plays it.
        const daFonte = Boolean(this.elemento.error) || (erro instanceof DOMException && erro.name === 'NotSupportedError');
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
    this.soltar();
    this.pelaElemento();
  }

  /** Before the first sound a failure of the page's own source is the open's; after it, its holder's. */
  private readonly fonteFalhou = (erro: Error): void => {
    if (this.pendente) this.falhouAntesDoSom(erro);
    else this.ouvinteDoDono?.(erro);
  };

  private readonly falhou = (erro: unknown): void => {
    if (!this.pendente) return;
    this.falhar(naoAbriu(this.endereco, mensagemDe(erro)));
  };

  /** At the first sound: the page's own source, if the open has one, for the player to hold. */
  private entregarFonte(): FontePropria | undefined {
    const soltar = this.soltarFonte;
    this.soltarFonte = undefined;
    if (soltar === undefined) return undefined;
    return {
      soltar,
      ouvirFalhas: (ouvinte) => {
        this.ouvinteDoDono = ouvinte;
      },
    };
  }

  /** Lets go of the page's own source, if the open has one. */
  private soltar(): void {
    const soltar = this.soltarFonte;
    this.soltarFonte = undefined;
    soltar?.();
  }

  private terminar(fim: FimDaAbertura): void {
    if (!this.pendente) return;
    this.pendente = false;
    // What was not handed over goes with the open.
    this.soltar();
    this.aoTerminar(fim);
  }
}
