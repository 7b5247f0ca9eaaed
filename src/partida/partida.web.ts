/**
 * The web's start, top to bottom. The exported page carries a start script (script_partida.web.ts,
 * after the first frame's markup in index.html) that runs `partirPagina` as the page arrives. The page
 * preloads the app's bundle, but runs it only when the start says so; the bundle then runs
 * `partir`. Where the page has no start script (the dev server, a plain `expo export`), or its
 * script could not run, the app runs the page's part itself. Each wait has its bound, named in
 * `LIMITES.partida`; the record they share is `Partida` (passagem.ts).
 */
import type { IconeRodape } from '../classes/medidas_home';
import { BuscarRadios } from '../dados_web/buscar_radios';
import { pedirEstacao } from '../dados_web/pedido_estacao';
import { LIMITES } from '../limites';
import { abrirLink } from '../link';
import { criarPlayerAudio } from '../plataforma/audio/index.web';
import { configuracao } from '../plataforma/configuracao';
import { registrarFalha } from '../plataforma/registro';
import { comPrazo } from '../prazo';
import type { InicioHome } from '../ui/controlador_home';
import { rodarBundle } from './bundle.web';
import { instalarTrabalhador } from './instalar_trabalhador.web';
import type { CargaApp, Partir } from './partida_tipos';
import { guardarPartida, type Partida, partidaDaPagina, pedidoEstacaoDaPagina } from './passagem';
import { animarQuadro, ID_QUADRO } from './quadro.web';

/**
 * The page's part: the station request, the player, the first open, the page's own first frame if it
 * has one and, given the address of the app's bundle that the page holds back, the bundle's run;
 * given the address of the export's service worker, its install.
 */
export function partirPagina(bundle?: string, trabalhador?: string): Partida {
  // 1. At once: the station request, unless the page's first script (pedido.web.ts) has sent it
  //    already, then the page's one audio player.
  const estacao = new BuscarRadios().ler(pedidoEstacaoDaPagina() ?? pedirEstacao());
  const player = criarPlayerAudio();
  // 2. Once the answer is read: the stream's first open. A failed answer is logged by the app, which
  //    fills its own record from the answer read here. Its site, for the frame's footer.
  let site = '';
  const stream = new BuscarRadios().preencher(estacao).then(
    (dados) => {
      site = dados.site;
      return dados.streaming || undefined;
    },
    () => undefined,
  );
  // Let go (the app of another build took over) before the answer came: it opens nothing.
  let encerrada = false;
  const som = stream.then(async (endereco) => {
    if (endereco !== undefined && !encerrada) await player.abrir({ endereco }).catch(registrarFalha);
  });
  // 3. The app's turn. Evaluating its bundle, and then its first run and render, are long tasks on
  //    the page's one thread, which the first open needs too: on a phone's CPU, the bundle alone
  //    would hold the stream's request back by over 100 ms. So they wait for the first open to end,
  //    playing or not (a slow panel or stream server does not hold the app back for long).
  const vezDoApp = ate(som, LIMITES.partida.appEsperaSomMs).then(() => {});
  let desenhou!: () => void;
  const homeDesenhada = new Promise<void>((pronto) => (desenhou = pronto));
  // The presses on the frame's footer, in order, until the app has drawn and carries them out.
  let toquesDoRodape: IconeRodape[] = [];
  const avisarHomeDesenhada = () => {
    desenhou();
    const toques = toquesDoRodape;
    toquesDoRodape = [];
    return toques;
  };
  let quadroVivo: { remover(): void } | undefined;
  const partida: Partida = {
    build: configuracao.build,
    get quadro() {
      return quadroVivo !== undefined;
    },
    player,
    estacao,
    stream,
    som,
    vezDoApp,
    homeDesenhada,
    avisarHomeDesenhada,
    encerrar: () => {
      encerrada = true;
      quadroVivo?.remover();
      player.parar().catch(registrarFalha);
    },
  };
  guardarPartida(partida);
  quandoLida(() => {
    if (encerrada) return;
    // 4. Once the page's markup is in, the frame: its control drives the player, its background
    //    picture waits for the first sound, and it goes once the app's home screen has drawn (quadro.web.ts).
    const quadro = document.getElementById(ID_QUADRO);
    const tocarRodape = (icone: IconeRodape) => {
      // A browser opens a window only within a press: the site goes at once, as the app's footer
      // opens it, and only once the station answer has named it.
      if (icone !== 'site') toquesDoRodape.push(icone);
      else if (site !== '') abrirLink(site);
    };
    if (quadro !== null) quadroVivo = animarQuadro(quadro, { player, stream, som, homeDesenhada, tocarRodape });
    // 5. At the app's turn, the bundle that the page holds back runs, and then `partir`.
    if (bundle !== undefined) void vezDoApp.then(() => encerrada || rodarBundle(bundle));
  });
  // 11. Once the app has drawn, the service worker: its script and the files it keeps would share
  //     the link and the page's thread with the first sound and the app's start.
  if (trabalhador !== undefined) void homeDesenhada.then(() => encerrada || instalarTrabalhador(trabalhador));
  return partida;
}

/** The app's part, once its bundle runs. */
export const partir: Partir = (app) => void partirApp(app).catch(registrarFalha);

async function partirApp(app: CargaApp): Promise<void> {
  // A page whose start script did not run (one that forbids inline scripts) gets the page's part here.
  const partida = partidaDaPagina() ?? partirPagina();
  // 6. The app waits for the station answer (a slow panel does not hold it back for long) and,
  //    while the page's frame is on view, for its turn, which the page's bundle has waited for already.
  const stream = await ate(partida.stream, LIMITES.partida.appEsperaEstacaoMs);
  if (partida.quadro && stream !== undefined) await partida.vezDoApp;
  // 7. The home screen's start sequence: it fills its record from the page's answer and takes its player.
  app.iniciarHome(inicioDaPartida(partida));
  // 8. The libraries are evaluated a part at a time, in tasks of their own: evaluated at once, with
  //    the pictures' loader or the UI, they would hold the page's thread for a long task on a
  //    phone's CPU. The pictures' loader's come first; the UI's, while the pictures load.
  await emPassos(app.passosAntesDasImagens ?? []);
  const imagens = partida.quadro ? app.carregarImagens() : undefined;
  const ui = emPassos(app.passosDaUi ?? []);
  // 9. While the frame is on view, the app's first drawing waits for its pictures, so that the
  //    frame can give way to a screen that looks the same.
  if (imagens !== undefined) await ate(imagens, LIMITES.partida.appEsperaImagensMs);
  await ui;
  // 10. React draws the home screen, which says so from its layout through its start: the frame goes.
  app.main();
}

/** Runs each step in a task of its own, the browser's other work (input, a paint) let in between. */
async function emPassos(passos: readonly (() => void)[]): Promise<void> {
  for (const passo of passos) {
    await proximaTarefa();
    passo();
  }
}

/** Settles in a task of its own: a message's, which no timer throttling of a hidden page delays. */
function proximaTarefa(): Promise<void> {
  return new Promise((pronto) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      pronto();
    };
    canal.port2.postMessage(null);
  });
}

/**
 * The first home controller's start: the page's player, its answer, and the stream it has opened.
 * Given once: a controller made later, once the run has ended, begins from `inicioHome`.
 */
function inicioDaPartida(partida: Partida): InicioHome {
  // The address the page opened, known before the controller gets the record.
  let abertoPelaPagina: string | undefined;
  return {
    player: partida.player,
    estacao: async () => {
      const dados = await new BuscarRadios().preencher(partida.estacao);
      abertoPelaPagina = await partida.stream;
      return dados;
    },
    abrirStream: (dados) => dados.streaming !== abertoPelaPagina,
    avisarHomeDesenhada: partida.avisarHomeDesenhada,
  };
}

/** A home controller's start past the first: as on a phone, and its drawing still takes the page's frame down. */
export const inicioHome = (): InicioHome => ({
  estacao: () => new BuscarRadios().get(),
  abrirStream: () => true,
  avisarHomeDesenhada: () => partidaDaPagina()?.avisarHomeDesenhada() ?? [],
});

/** Runs `acao` once the page's markup has been read: at once if it has, else when it is. */
function quandoLida(acao: () => void): void {
  if (document.readyState !== 'loading') acao();
  else document.addEventListener('DOMContentLoaded', acao, { once: true });
}

/** What the promise gives, or undefined if it takes longer than the bound (or fails). */
function ate<T>(promessa: Promise<T>, limiteMs: number): Promise<T | undefined> {
  // Nothing to let go at the bound: the start goes on without what it waited for.
  return comPrazo(promessa, limiteMs, () => new Error('the bound has passed')).catch(() => undefined);
}
