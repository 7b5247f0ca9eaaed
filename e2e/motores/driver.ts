import { portaLivre } from '../porta_livre';
import { iniciar } from './servico';
import { driverPronto, SemResposta, SESSAO_MS, SessaoWebDriver } from './webdriver';

/** A WebDriver program, started on a port of its own for each session. */
export interface ProgramaDriver {
  comando: string;
  args: (porta: number) => string[];
  env: Record<string, string>;
}

/** How many drivers a session may take to start: one stuck launching its browser is replaced, once. */
const TENTATIVAS = 2;

/**
 * A session on a driver of its own, so that nothing a page left behind reaches the next one. A driver
 * that does not answer the new session within `limiteMs` is ended with its browser, and another is
 * started: no page has loaded yet, so nothing the test looks at is lost. Ending the session ends
 * the driver too.
 */
export async function sessaoEmDriverProprio(
  programa: ProgramaDriver,
  capacidades: Record<string, unknown>,
  limiteMs = SESSAO_MS,
): Promise<{ sessao: SessaoWebDriver; encerrar: () => Promise<void> }> {
  for (let tentativa = 1; ; tentativa++) {
    const porta = await portaLivre();
    const servidor = `http://127.0.0.1:${porta}`;
    const driver = iniciar(programa.comando, programa.args(porta), programa.env);
    try {
      await driver.esperar(() => driverPronto(servidor));
      const sessao = await SessaoWebDriver.abrir(servidor, capacidades, limiteMs);
      const encerrar = async () => {
        try {
          await sessao.encerrar();
        } finally {
          await driver.parar();
        }
      };
      return { sessao, encerrar };
    } catch (erro) {
      await driver.parar();
      if (!(erro instanceof SemResposta)) throw erro;
      const motivo = `${erro.message}; the driver wrote: ${driver.escrito() || 'nothing'}`;
      if (tentativa === TENTATIVAS) throw new SemResposta(motivo);
      console.log(`A new driver: the last one did not start its browser (${motivo})`);
    }
  }
}
