/**
 * The web's start, top to bottom. The exported page carries a start script (pagina.web.ts, built
 * into index.html) that runs `partirPagina` as the page arrives, long before the app's bundle;
 * the bundle runs `partir` when it arrives. Where the page has no start script (the dev server, a
 * plain `expo export`), the app runs the page's part itself. Each wait has its bound, named in
 * `LIMITES.partida`; the record they share is `Partida` (registro.ts).
 */
import { BuscarRadios, pedirEstacao } from '../dados_web/buscar_radios';
import { LIMITES } from '../limites';
import { criarPlayerAudio } from '../plataforma/audio.web';
import { configuracao } from '../plataforma/configuracao';
import { registrarFalha } from '../plataforma/registro';
import type { CargaApp, Partir } from './partida_tipos';
import { animarQuadro, ID_QUADRO } from './quadro.web';
import { guardarPartida, partidaDaPagina, type Partida } from './registro';

/** The page's part: the player, the station request, the first open, and the page's own first frame if it has one. */
export function partirPagina(quadro: HTMLElement | null): Partida {
  // 1. At once: the page's one audio player, and the station request.
  const player = criarPlayerAudio();
  const estacao = pedirEstacao();
  // 2. Once the answer is read: the stream's first open. A failed answer is logged by the app, which reads it too.
  const stream = new BuscarRadios().get(estacao).then(
    (dados) => dados.streaming || undefined,
    () => undefined,
  );
  // Let go (the app of another build took over) before the answer came: it opens nothing.
  let encerrada = false;
  const som = stream.then(async (endereco) => {
    if (endereco !== undefined && !encerrada) await player.abrir({ endereco }).catch(registrarFalha);
  });
  let avisarHomeDesenhada!: () => void;
  const homeDesenhada = new Promise<void>((pronto) => (avisarHomeDesenhada = pronto));
  // 3. The frame: its control drives the player, its background picture waits for the first
  //    sound, and it goes once the app's home screen has drawn (quadro.web.ts).
  const quadroVivo = quadro === null ? undefined : animarQuadro(quadro, { player, stream, som, homeDesenhada });
  const partida: Partida = {
    build: configuracao.build,
    quadro: quadroVivo !== undefined,
    player,
    estacao,
    stream,
    som,
    homeDesenhada,
    avisarHomeDesenhada,
    encerrar: () => {
      encerrada = true;
      quadroVivo?.remover();
      player.parar().catch(registrarFalha);
    },
  };
  guardarPartida(partida);
  return partida;
}

/** The app's part, once its bundle has arrived. */
export const partir: Partir = (app) => void partirApp(app).catch(registrarFalha);

async function partirApp(app: CargaApp): Promise<void> {
  // A frame whose script did not run (a page that forbids inline scripts) comes to life here.
  const partida = partidaDaPagina() ?? partirPagina(document.getElementById(ID_QUADRO));
  // 4. The app's first run and first render are long tasks on the page's one thread, which the
  //    stream's playback needs too. So the app waits for the station answer (a slow panel does
  //    not hold it back for long) and, while the page's frame is on view, for the first open.
  const stream = await ate(partida.stream, LIMITES.partida.appEsperaEstacaoMs);
  if (partida.quadro && stream !== undefined) await ate(partida.som, LIMITES.partida.appEsperaSomMs);
  // 5. The home screen's start sequence: it reads the page's answer and takes its player.
  app.iniciarHome(partida);
  // 6. While the frame is on view, the app's first drawing waits for its pictures, so that the
  //    frame can give way to a screen that looks the same.
  if (partida.quadro) await ate(app.carregarImagens(), LIMITES.partida.appEsperaImagensMs);
  // 7. React draws the home screen, which says so from its layout (aviso_home.web.ts): the frame goes.
  app.main();
}

/** What the promise gives, or undefined if it takes longer than the bound (or fails). */
function ate<T>(promessa: Promise<T>, limiteMs: number): Promise<T | undefined> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const prazo = new Promise<undefined>((pronto) => {
    relogio = setTimeout(() => pronto(undefined), limiteMs);
  });
  return Promise.race([promessa.catch(() => undefined), prazo]).finally(() => clearTimeout(relogio));
}
