import type { SituacaoAudio } from './tipos';

const ESTADO_DA_SESSAO = { playing: 'playing', paused: 'paused', stopped: 'none' } as const;

/** What the lock screen's controls act on: the web player's own operations. */
interface OperacoesDoPlayer {
  observar(ouvinte: (situacao: SituacaoAudio) => void): () => void;
  /** Opens the item the player holds anew, if it holds one. */
  reabrir(): void;
  /** Pauses the element, keeping the item. */
  pausar(): void;
  /** The app's stop: the item, its connection and the notification go. */
  parar(): void;
}

/**
 * The browser's media session (a phone's lock screen, a headset's button, the browser's media
 * controls) as the phone's notification: pause keeps the item and the notification (until the
 * player's pause bound); play joins the broadcast anew, never a stale buffer; stop is the app's
 * stop. No metadata, as the phone's notification shows none.
 */
export function ligarSessaoDeMidia(operacoes: OperacoesDoPlayer): void {
  const sessao = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  let tocando = false;
  operacoes.observar(({ estado }) => {
    tocando = estado === 'playing';
    if (sessao) sessao.playbackState = ESTADO_DA_SESSAO[estado];
  });
  if (!sessao) return;
  const acoes: [MediaSessionAction, MediaSessionActionHandler][] = [
    // A headset's play key can come while it plays: a reopen then would only cut the sound.
    ['play', () => tocando || operacoes.reabrir()],
    ['pause', () => operacoes.pausar()],
    ['stop', () => operacoes.parar()],
  ];
  for (const [acao, tratar] of acoes) {
    try {
      sessao.setActionHandler(acao, tratar);
    } catch {
      // An action this browser does not know.
    }
  }
}
