import { FOR_ENGINE, MINIBROWSER, WEBKIT_DRIVER } from '../../scripts/ensure-browsers';
import { sessaoEmDriverProprio } from './driver';
import { CLIQUE_MS, seletorDe, type FuncaoDaPagina, type Motor } from './motor';
import { iniciarSom } from './som';
import { iniciarTela } from './tela';

/**
 * What WebKitWebDriver starts for each session: WebKitGTK's MiniBrowser in full-screen mode, which
 * hides its toolbar (with it, the window cannot be made narrower than about 450), with media
 * allowed to start without a gesture.
 */
const capacidades = () => ({
  'webkitgtk:browserOptions': {
    binary: MINIBROWSER.find(),
    args: ['--automation', '--full-screen', '--autoplay-policy=allow'],
  },
  timeouts: { implicit: CLIQUE_MS, script: 30_000, pageLoad: 30_000 },
});

/** Debian's WebKitGTK through its WebDriver, under Xvfb, playing through GStreamer into a null sink. */
export const webkit: Motor = {
  nome: 'WebKit',
  precisa: FOR_ENGINE.WebKit,
  async iniciar() {
    const paradas: (() => Promise<void>)[] = [];
    const parar = async () => {
      for (const parada of paradas.splice(0).reverse()) await parada();
    };
    let env: Record<string, string>;
    try {
      const som = await iniciarSom();
      paradas.push(som.parar);
      // The phone's 390 × 844 at a pixel ratio of 2, as the other engines' phone pages have.
      const tela = await iniciarTela(780, 1688);
      paradas.push(tela.parar);
      env = { ...som.env, ...tela.env, GDK_SCALE: '2' };
    } catch (erro) {
      await parar();
      throw erro;
    }
    const driver = {
      comando: WEBKIT_DRIVER.find()!,
      args: (porta: number) => [`--port=${porta}`, '--host=127.0.0.1'],
      env,
    };

    // The pages still open, each with its driver: closing the browser ends them before the display and the sound.
    const abertas = new Set<() => Promise<void>>();
    let fechado = false;
    paradas.push(async () => {
      fechado = true;
      for (const encerrar of [...abertas]) await encerrar().catch(() => {});
    });

    return {
      async abrir(endereco) {
        const aberta = await sessaoEmDriverProprio(driver, capacidades());
        const encerrar = async () => {
          abertas.delete(encerrar);
          await aberta.encerrar();
        };
        abertas.add(encerrar);
        const { sessao } = aberta;
        try {
          // A page that a test gave up on may open after the browser has closed: it ends at once.
          if (fechado) throw new Error('WebKit: the browser closed while this page was opening');
          // Without a window manager, full screen only hides the toolbar; the window keeps its size.
          await sessao.janela(390, 844);
          await sessao.navegar(endereco);
        } catch (erro) {
          await encerrar().catch(() => {});
          throw erro;
        }
        return {
          avaliar: (funcao, arg) => sessao.executar(funcao as FuncaoDaPagina, arg) as never,
          clicar: (alvo) => sessao.clicar(seletorDe(alvo)),
          voltar: () => sessao.voltar(),
          fechar: encerrar,
        };
      },
      fechar: parar,
    };
  },
};
