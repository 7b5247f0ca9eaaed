/**
 * The home screen's first frame, drawn by the page's own markup before the app's bundle has
 * arrived (scripts/first-frame.ts writes it). The start script brings it to life: the play/stop
 * control over the start script's player, and, once the app has drawn its own home screen
 * underneath, its removal.
 */
import { LIMITES } from './limites';
import type { PlayerAudio } from './plataforma/audio_tipos';
import { registrarFalha } from './plataforma/registro';
import { faceDoBotao, ROTULO_DA_FACE, type FaceBotaoPlayer } from './widgets/face_botao';

/** The frame's element in the page, and, with `-estilo`, its style sheet. */
export const ID_QUADRO = 'quadro-inicial';

/** Sets the frame going; does nothing on a page without it. */
export function animarQuadro(player: PlayerAudio, endereco: Promise<string | undefined>, som: Promise<void>): void {
  const quadro = document.getElementById(ID_QUADRO);
  const controle = quadro?.querySelector<HTMLElement>('[data-controle]');
  if (!quadro || !controle) return;
  const { soltar, largar } = seguirPlayer(controle, player, endereco);
  // The background picture is the frame's largest download: it waits for the first sound.
  void som.then(() => mostrarFundo(quadro));
  quandoOAppDesenhar(() => {
    soltar();
    ceder(quadro, largar);
  });
}

/**
 * The control shows the player's face and acts on it. `soltar` ends its taps and what it says to
 * screen readers, the app's own control taking over; `largar` ends its drawing too.
 */
function seguirPlayer(controle: HTMLElement, player: PlayerAudio, endereco: Promise<string | undefined>) {
  let face: FaceBotaoPlayer = 'tocar';
  let vivo = true;
  const rotular = () => {
    controle.setAttribute('role', face === 'espera' ? 'progressbar' : 'button');
    controle.setAttribute('aria-label', ROTULO_DA_FACE[face]);
    // As the app's spinner, it takes no taps, and no focus.
    controle.style.pointerEvents = face === 'espera' ? 'none' : '';
    controle.tabIndex = face === 'espera' ? -1 : 0;
  };
  const largar = player.observar((situacao) => {
    face = faceDoBotao(situacao);
    for (const figura of controle.querySelectorAll<HTMLElement>('[data-face]')) figura.hidden = figura.dataset.face !== face;
    if (vivo) rotular();
  });
  const tocar = () => {
    if (face === 'parar') player.parar().catch(registrarFalha);
    if (face !== 'tocar') return;
    endereco.then((e) => (e ? player.abrir({ endereco: e }) : undefined)).catch(registrarFalha);
  };
  const tecla = (evento: KeyboardEvent) => {
    if (evento.key !== 'Enter' && evento.key !== ' ') return;
    evento.preventDefault();
    tocar();
  };
  controle.addEventListener('click', tocar);
  controle.addEventListener('keydown', tecla);
  const soltar = () => {
    vivo = false;
    controle.removeEventListener('click', tocar);
    controle.removeEventListener('keydown', tecla);
    for (const atributo of ['role', 'aria-label', 'tabindex']) controle.removeAttribute(atributo);
  };
  return { soltar, largar };
}

function mostrarFundo(quadro: HTMLElement): void {
  const fundo = quadro.querySelector<HTMLElement>('[data-fundo]');
  if (fundo !== null) fundo.style.backgroundImage = `url("${fundo.dataset.fundo}")`;
}

/** Calls back once the app has rendered into the page's root element. */
function quandoOAppDesenhar(aoDesenhar: () => void): void {
  const desenhou = () => (document.getElementById('root')?.childElementCount ?? 0) > 0;
  const observador = new MutationObserver(() => {
    if (!desenhou()) return;
    observador.disconnect();
    aoDesenhar();
  });
  observador.observe(document.documentElement, { childList: true, subtree: true });
}

/**
 * The app's first drawings lack its pictures: React Native Web shows a picture only once it has
 * loaded it itself, a few frames later. So the frame stays on top, still showing the player's face
 * but out of the way of taps, focus and screen readers, until the app's pictures have all loaded
 * and two frames have gone by without a new one; at most a bounded time.
 */
function ceder(quadro: HTMLElement, largar: () => void): void {
  quadro.style.pointerEvents = 'none';
  quadro.setAttribute('aria-hidden', 'true');
  quadro.inert = true;
  const raiz = document.getElementById('root')!;
  const limite = performance.now() + LIMITES.quadroInicialMs;
  let anteriores = -1;
  let quietos = 0;
  const conferir = () => {
    const figuras = [...raiz.querySelectorAll('img')];
    const prontas = figuras.length > 0 && figuras.every((f) => f.complete);
    quietos = prontas && figuras.length === anteriores ? quietos + 1 : 0;
    anteriores = figuras.length;
    if (quietos < 2 && performance.now() < limite) return void requestAnimationFrame(conferir);
    largar();
    quadro.remove();
    document.getElementById(`${ID_QUADRO}-estilo`)?.remove();
  };
  requestAnimationFrame(conferir);
}
