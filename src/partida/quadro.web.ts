/**
 * The home screen's first frame, drawn by the page's own markup before the app's bundle has
 * arrived (quadro_html.ts writes it, the export injects it). The page's start brings it to life:
 * its play/stop control drives the page's player, and it goes once the app's home screen has
 * drawn underneath. Its names are in nomes_quadro.ts.
 */
import { ANUNCIO_DA_FACE, type FaceBotaoPlayer, faceDoBotao, ID_CONTROLE_PLAYER, ROTULO_DA_FACE } from '../classes/face_botao';
import { HOME, type IconeRodape } from '../classes/medidas_home';
import { registrarFalha } from '../plataforma/registro';
import { DADOS_QUADRO, ID_ESTILO_QUADRO } from './nomes_quadro';
import type { Partida } from './passagem';

/** What the frame follows: the page's record's player and moments, and where its footer's presses go. */
export type VidaDoQuadro = Pick<Partida, 'player' | 'stream' | 'som' | 'homeDesenhada'> & {
  /** A press on one of the footer's icons, for the app to carry out once it can. */
  tocarRodape(icone: IconeRodape): void;
};

/** Sets the frame going; undefined for a frame without its control. `remover` takes it down. */
export function animarQuadro(quadro: HTMLElement, vida: VidaDoQuadro): { remover(): void } | undefined {
  const controle = quadro.querySelector<HTMLElement>(`[${DADOS_QUADRO.controle}]`);
  if (!controle) return undefined;
  const largar = seguirPlayer(controle, quadro.querySelector<HTMLElement>(`[${DADOS_QUADRO.anuncio}]`), vida);
  const largarRodape = seguirRodape(quadro, vida.tocarRodape);
  // The app's pictures are for later: they wait for the first sound.
  void vida.som.then(() => pedirImagensDoApp(quadro));
  const remover = () => {
    largar();
    largarRodape();
    // The keyboard's focus, if the frame's control had it, goes on to the app's control.
    const comFoco = quadro.contains(document.activeElement);
    quadro.remove();
    if (comFoco) document.getElementById(ID_CONTROLE_PLAYER)?.focus({ preventScroll: true });
    document.getElementById(ID_ESTILO_QUADRO)?.remove();
  };
  void vida.homeDesenhada.then(remover);
  return { remover };
}

/** The control shows the player's face and acts on it, as the app's own control does; returns its end. */
function seguirPlayer(controle: HTMLElement, anuncio: HTMLElement | null, { player, stream }: VidaDoQuadro): () => void {
  let face: FaceBotaoPlayer = 'tocar';
  const largar = player.observar((situacao) => {
    face = faceDoBotao(situacao);
    for (const figura of controle.querySelectorAll<HTMLElement>(`[${DADOS_QUADRO.face}]`)) {
      figura.hidden = figura.getAttribute(DADOS_QUADRO.face) !== face;
    }
    // One button through its faces, so that it keeps the keyboard's focus; as the app's, busy
    // while it loads, and taking no press then.
    controle.setAttribute('aria-label', ROTULO_DA_FACE[face]);
    for (const atributo of ['aria-busy', 'aria-disabled']) {
      if (face === 'espera') controle.setAttribute(atributo, 'true');
      else controle.removeAttribute(atributo);
    }
    if (anuncio !== null && anuncio.textContent !== ANUNCIO_DA_FACE[face]) anuncio.textContent = ANUNCIO_DA_FACE[face];
  });
  // One action per tap, chosen by the face it was made on.
  const tocar = () => {
    if (face === 'parar') player.parar().catch(registrarFalha);
    else if (face === 'tocar') {
      stream.then((endereco) => (endereco === undefined ? undefined : player.abrir({ endereco }))).catch(registrarFalha);
    }
  };
  const largarPressao = aoPressionar(controle, tocar);
  return () => {
    largar();
    largarPressao();
  };
}

/** Each press on one of the footer's icons goes to the app, which carries them out once it has drawn. */
function seguirRodape(quadro: HTMLElement, tocarRodape: (icone: IconeRodape) => void): () => void {
  const largar = [...quadro.querySelectorAll<HTMLElement>(`[${DADOS_QUADRO.rodape}]`)].map((botao) => {
    const icone = botao.getAttribute(DADOS_QUADRO.rodape);
    return Object.hasOwn(HOME.rodape, icone ?? '') ? aoPressionar(botao, () => tocarRodape(icone as IconeRodape)) : () => {};
  });
  return () => largar.forEach((largarBotao) => largarBotao());
}

/** A button's press, as the app's buttons take it: a tap, Enter or Space, once for a held key; returns its end. */
function aoPressionar(botao: HTMLElement, acao: () => void): () => void {
  const tecla = (evento: KeyboardEvent) => {
    if (evento.key !== 'Enter' && evento.key !== ' ') return;
    evento.preventDefault();
    // A held key repeats its keydown: one press, one action.
    if (!evento.repeat) acao();
  };
  botao.addEventListener('click', acao);
  botao.addEventListener('keydown', tecla);
  return () => {
    botao.removeEventListener('click', acao);
    botao.removeEventListener('keydown', tecla);
  };
}

/**
 * Asks for the pictures the app's home screen shows, at the addresses it uses: a page reuses a
 * picture it has loaded already, so the app's own loading of them, just before its first
 * drawing, finds them at once instead of waiting for the network.
 */
function pedirImagensDoApp(quadro: HTMLElement): void {
  for (const endereco of quadro.getAttribute(DADOS_QUADRO.imagens)?.split(' ') ?? []) {
    if (endereco !== '') new Image().src = endereco;
  }
}
