/** A small client of W3C WebDriver (classic, JSON over HTTP): only the commands the tests use. */

/**
 * Every command has an end: a new session starts a browser, a navigation loads the app. Past the
 * session's own script and page-load bounds (30 s), and short of a test's (60 s), so that a
 * command the driver never answers fails its test saying which one.
 */
const PEDIDO_MS = 45_000;
/**
 * A new session normally answers within a second. When it does not, the driver is stuck launching
 * its browser: it retries its connection every 100 ms for as long as the browser lives, and once
 * the browser has died it gives up without answering (WebKit's Source/WebDriver/glib/
 * SessionHostGlib.cpp, SessionHost::connectToBrowser). So the caller ends it and starts another.
 */
export const SESSAO_MS = 20_000;
/** The key of an element reference in WebDriver's answers. */
const ELEMENTO = 'element-6066-11e4-a52e-4f735466cecf';

/** A command the driver did not answer within its bound (where any other failure is said as it is). */
export class SemResposta extends Error {}

async function pedir(
  endereco: string,
  metodo: 'GET' | 'POST' | 'DELETE',
  corpo?: unknown,
  limiteMs = PEDIDO_MS,
): Promise<unknown> {
  let resposta: Response;
  let json: unknown;
  try {
    resposta = await fetch(endereco, {
      method: metodo,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: corpo === undefined ? undefined : JSON.stringify(corpo),
      signal: AbortSignal.timeout(limiteMs),
    });
    json = await resposta.json();
  } catch (erro) {
    const motivo = erro instanceof Error ? erro.message : String(erro);
    // Node's own DOMException, which is no Error of a test's realm.
    if ((erro as { name?: unknown } | null)?.name === 'TimeoutError') {
      throw new SemResposta(`WebDriver ${metodo} ${endereco}: no answer within ${limiteMs} ms`);
    }
    throw new Error(`WebDriver ${metodo} ${endereco}: ${motivo}`);
  }
  const { value } = json as { value: { error?: string; message?: string } | null };
  if (!resposta.ok) throw new Error(`WebDriver ${metodo} ${endereco}: ${value?.error}: ${value?.message}`);
  return value;
}

/** Whether the driver at `servidor` (http://127.0.0.1:PORT) takes new sessions. */
export async function driverPronto(servidor: string): Promise<boolean> {
  try {
    return ((await pedir(`${servidor}/status`, 'GET')) as { ready?: boolean }).ready === true;
  } catch {
    return false;
  }
}

export class SessaoWebDriver {
  private constructor(private readonly base: string) {}

  /** Starts a browser with the capabilities the driver is asked to match. */
  static async abrir(servidor: string, capacidades: Record<string, unknown>, limiteMs = SESSAO_MS): Promise<SessaoWebDriver> {
    const corpo = { capabilities: { alwaysMatch: capacidades } };
    const { sessionId } = (await pedir(`${servidor}/session`, 'POST', corpo, limiteMs)) as { sessionId: string };
    return new SessaoWebDriver(`${servidor}/session/${sessionId}`);
  }

  /** Sets the size of the browser's window. */
  async janela(largura: number, altura: number): Promise<void> {
    await pedir(`${this.base}/window/rect`, 'POST', { width: largura, height: altura });
  }

  async navegar(url: string): Promise<void> {
    await pedir(`${this.base}/url`, 'POST', { url });
  }

  /** Runs the function in the page, awaiting what it returns, through the asynchronous script command. */
  async executar(funcao: (arg: unknown) => unknown, arg: unknown): Promise<unknown> {
    const script = `const pronto = arguments[1];
      Promise.resolve(arguments[0]).then(${funcao.toString()}).then(
        (valor) => pronto({ valor }),
        (erro) => pronto({ erro: String(erro && erro.stack || erro) }));`;
    const resultado = (await pedir(`${this.base}/execute/async`, 'POST', { script, args: [arg ?? null] })) as {
      valor?: unknown;
      erro?: string;
    };
    if (resultado.erro !== undefined) throw new Error(`in the page: ${resultado.erro}`);
    return resultado.valor;
  }

  /** Clicks the first element the CSS selector matches, waiting for it as long as the session's implicit wait. */
  async clicar(seletor: string): Promise<void> {
    const elemento = (await pedir(`${this.base}/element`, 'POST', { using: 'css selector', value: seletor })) as Record<
      string,
      string
    >;
    await pedir(`${this.base}/element/${elemento[ELEMENTO]}/click`, 'POST', {});
  }

  async voltar(): Promise<void> {
    await pedir(`${this.base}/back`, 'POST', {});
  }

  /** Ends the session, and its browser. */
  async encerrar(): Promise<void> {
    await pedir(this.base, 'DELETE');
  }
}
