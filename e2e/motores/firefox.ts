import puppeteer from 'puppeteer-core';

import { FIREFOX, FOR_ENGINE } from '../../scripts/ensure-browsers';
import { CLIQUE_MS, seletorDe, type FuncaoDaPagina, type Motor } from './motor';
import { PARTIDA_MS, vincular } from './servico';
import { iniciarSom } from './som';

/** Media starts without a gesture, as on the phone (Chromium gets the same from its autoplay flag). */
const PREFERENCIAS = {
  'media.autoplay.default': 0,
  'media.autoplay.blocking_policy': 0,
  'media.autoplay.block-webaudio': false,
  'media.block-autoplay-until-in-foreground': false,
};

/** Debian's Firefox ESR, headless, through WebDriver BiDi, playing into a null sink of our own. */
export const firefox: Motor = {
  nome: 'Firefox',
  precisa: FOR_ENGINE.Firefox,
  async iniciar() {
    const som = await iniciarSom();
    const navegador = await puppeteer
      .launch({
        browser: 'firefox',
        protocol: 'webDriverBiDi',
        executablePath: FIREFOX.find(),
        headless: true,
        extraPrefsFirefox: PREFERENCIAS,
        env: { ...process.env, ...som.env },
        timeout: PARTIDA_MS,
      })
      .catch(async (erro: unknown) => {
        await som.parar();
        throw erro;
      });
    // Puppeteer ends Firefox on our exit and signals; the watchdog also when this process is killed.
    const soltar = vincular(navegador.process()!.pid!);
    return {
      async abrir(endereco) {
        const contexto = await navegador.createBrowserContext();
        const pagina = await contexto.newPage();
        await pagina.setViewport({ width: 390, height: 844, deviceScaleFactor: 2 });
        // Firefox lets the first navigation replace a new tab's blank page; with a fragment the blank
        // page is an entry of its own, so that Back leaves the app for it, as in the other engines.
        await pagina.goto('about:blank#');
        await pagina.goto(endereco);
        return {
          avaliar: (funcao, arg) => pagina.evaluate(funcao as FuncaoDaPagina, arg) as never,
          clicar: (alvo) => pagina.locator(seletorDe(alvo)).setTimeout(CLIQUE_MS).click(),
          voltar: async () => {
            await pagina.goBack();
          },
          fechar: () => contexto.close(),
        };
      },
      async fechar() {
        await navegador.close();
        soltar();
        await som.parar();
      },
    };
  },
};
