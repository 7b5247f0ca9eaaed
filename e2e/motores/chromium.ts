/*
 * Adapts Playwright to the engine-neutral contract: starting gives a browser, and opening an
 * address gives a page object whose methods forward to Playwright.
 */
import { CHROMIUM } from '../../scripts/ensure-browsers';
import { abrirNavegador, novoTelefone } from '../navegador';
import { CLIQUE_MS, seletorDe, type FuncaoDaPagina, type Motor } from './motor';

/** Chromium as the other browser tests drive it: Playwright, the same launch and phone context. */
export const chromium: Motor = {
  nome: 'Chromium',
  precisa: [CHROMIUM],
  async iniciar() {
    const navegador = await abrirNavegador();
    return {
      async abrir(endereco) {
        // Each page has its own context, so closing the page closes that context and leaves the
        // browser running.
        const { contexto, pagina } = await novoTelefone(navegador);
        await pagina.goto(endereco);
        return {
          avaliar: (funcao, arg) => pagina.evaluate(funcao as FuncaoDaPagina, arg) as never,
          // Playwright's click rejects a locator that matches several elements, hence the first
          // one.
          clicar: (alvo) => pagina.locator(seletorDe(alvo)).first().click({ timeout: CLIQUE_MS }),
          voltar: async () => {
            await pagina.goBack();
          },
          fechar: () => contexto.close(),
        };
      },
      fechar: () => navegador.close(),
    };
  },
};
