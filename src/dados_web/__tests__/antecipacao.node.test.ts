/*
 * Checks that a request made while the start script is recording is handed to the app's first
 * request for the same address, and only to that one. A local test panel counts what really
 * reaches the network.
 */
import { antecipado } from '../antecipacao';
import { obterResposta } from '../requisicao';
import { ServidorPainelTeste } from '../../../test-support/servidor_painel_teste';

const servidor = new ServidorPainelTeste();
beforeAll(() => servidor.iniciar());
afterAll(() => servidor.parar());

describe("the page's start script handing its requests to the app", () => {
  it('keeps what it asks for, and the app takes each answer once instead of asking again', async () => {
    servidor.responder('/r', { body: '[1]' });
    const endereco = new URL(`${servidor.url}/r`);

    const registro = antecipado();
    // Only the request made between these two assignments is recorded for the app.
    registro.gravando = true;
    const doScript = obterResposta(endereco);
    registro.gravando = false;

    const doApp = obterResposta(endereco);
    // The very same promise is expected, so the app can also join a request that is still on its
    // way.
    expect(doApp).toBe(doScript);
    expect(new TextDecoder().decode((await doApp).bytes)).toBe('[1]');
    expect(servidor.pedidos).toHaveLength(1);

    // Taken once: the next request, a refresh say, goes to the panel.
    await obterResposta(endereco);
    expect(servidor.pedidos).toHaveLength(2);
  });
});
