/**
 * The page's part of the web's start (partida.web.ts has the app's), top to bottom. The exported
 * page carries a start script (script_partida.web.ts, after the first frame's markup in index.html)
 * that runs `partirPagina` as the page arrives; where it has none, or its script could not run, the
 * app's bundle runs it. Each wait has its bound, named in `LIMITES.partida`; the record the two
 * parts share is `Partida` (passagem.ts).
 */
import type { IconeRodape } from '../classes/medidas_home';
import { BuscarRadios } from '../dados_web/buscar_radios';
import { pedirEstacao } from '../dados_web/pedido_estacao';
import { LIMITES } from '../limites';
import { abrirLink } from '../link';
import { criarPlayerAudio } from '../plataforma/audio/player.web';
import { configuracao } from '../plataforma/configuracao';
import { registrarFalha } from '../plataforma/registro';
import { noPrazo } from '../prazo';
import { rodarBundle } from './bundle.web';
import { instalarTrabalhador } from './instalar_trabalhador.web';
import { ID_QUADRO } from './nomes_quadro';
import { guardarPartida, type Partida, pedidoEstacaoDaPagina } from './passagem';
import { animarQuadro } from './quadro.web';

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
  const vezDoApp = noPrazo(som, LIMITES.partida.appEsperaSomMs).then(() => {});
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
    // 4. Once the page's markup is in, the frame: its control drives the player, the app's pictures
    //    wait for the first sound, and it goes once the app's home screen has drawn (quadro.web.ts).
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

/** Runs `acao` once the page's markup has been read: at once if it has, else when it is. */
function quandoLida(acao: () => void): void {
  if (document.readyState !== 'loading') acao();
  else document.addEventListener('DOMContentLoaded', acao, { once: true });
}
