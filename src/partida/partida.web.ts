/**
 * The app's part of the web's start, once its bundle runs (pagina.web.ts has the page's, which the
 * page's start script runs as the page arrives): the page preloads the bundle, but runs it only when
 * its start says so. Each wait has its bound, named in `LIMITES.partida`; the record the two parts
 * share is `Partida` (passagem.ts).
 */
import { BuscarRadios } from '../dados_web/buscar_radios';
import { LIMITES } from '../limites';
import { registrarFalha } from '../plataforma/registro';
import { noPrazo } from '../prazo';
import type { InicioHome } from '../ui/controlador_home';
import { ETAPAS_WEB } from './etapas_web.web';
import { partirPagina } from './pagina.web';
import type { CargaApp, Partir } from './partida_tipos';
import { type Partida, partidaDaPagina } from './passagem';

/** The app's part, once its bundle runs. */
export const partir: Partir = (app) => void partirApp(app).catch(registrarFalha);

async function partirApp(app: CargaApp): Promise<void> {
  // A page whose start script did not run (one that forbids inline scripts) gets the page's part here.
  const partida = partidaDaPagina() ?? partirPagina();
  // 6. The app waits for the station answer (a slow panel does not hold it back for long) and,
  //    while the page's frame is on view, for its turn, which the page's bundle has waited for already.
  const stream = await noPrazo(partida.stream, LIMITES.partida.appEsperaEstacaoMs);
  if (partida.quadro && stream !== undefined) await partida.vezDoApp;
  // 7. The home screen's start sequence: it fills its record from the page's answer and takes its player.
  app.iniciarHome(inicioDaPartida(partida));
  // 8. The libraries are evaluated a part at a time, in tasks of their own: evaluated at once, with
  //    the pictures' loader or the UI, they would hold the page's thread for a long task on a
  //    phone's CPU. The pictures' loader's come first; the UI's, while the pictures load.
  await emPassos(ETAPAS_WEB.antesDasImagens);
  const imagens = partida.quadro ? ETAPAS_WEB.carregarImagens() : undefined;
  const ui = emPassos(ETAPAS_WEB.daUi);
  // 9. While the frame is on view, the app's first drawing waits for its pictures, so that the
  //    frame can give way to a screen that looks the same.
  if (imagens !== undefined) await noPrazo(imagens, LIMITES.partida.appEsperaImagensMs);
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
  return {
    player: partida.player,
    estacao: async () => {
      const dados = await new BuscarRadios().preencher(partida.estacao);
      // The address the page opened is known before the controller gets the record.
      return { abrirStream: dados.streaming !== (await partida.stream) };
    },
    avisarHomeDesenhada: partida.avisarHomeDesenhada,
  };
}

/** A home controller's start past the first: as on a phone, and its drawing still takes the page's frame down. */
export const inicioHome = (): InicioHome => ({
  estacao: async () => {
    await new BuscarRadios().get();
    return { abrirStream: true };
  },
  avisarHomeDesenhada: () => partidaDaPagina()?.avisarHomeDesenhada() ?? [],
});
