import type { Browser } from 'playwright-core';

import { abrirNavegador, ateEmTempoReal, audio, novoTelefone, ORIGEM, PROGRAMACAO } from './navegador';

const MINUTOS_DE_TESTE = Number(process.env.E2E_SOAK_MINUTES ?? 2);

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());

describe('a long listen', () => {
  it(
    'keeps the JS heap flat over real playback and hundreds of programme refreshes',
    async () => {
      const { contexto, pagina, pedidos } = await novoTelefone(navegador);
      await pagina.clock.install();
      await pagina.goto(ORIGEM + '/');
      await pagina.getByRole('button', { name: 'Parar' }).waitFor();
      const contar = () => pedidos.filter((p) => p === PROGRAMACAO).length;
      const cdp = await contexto.newCDPSession(pagina);
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };

      // A minute of the app's clock, one refresh, for each 100 ms of the stream played: each waits for
      // its programme request and for the stream to have played that far.
      const inicio = (await audio(pagina))!.tempo;
      let feitas = 0;
      const refrescar = async (vezes: number) => {
        for (let i = 0; i < vezes; i += 1) {
          await pagina.clock.fastForward('01:00');
          feitas += 1;
          await ateEmTempoReal(async () => contar() === 1 + feitas && (await audio(pagina))!.tempo >= inicio + feitas / 10);
        }
      };
      await refrescar(100);
      const depoisDoAquecimento = await heap();
      await refrescar(MINUTOS_DE_TESTE * 600 - 100);
      const noFim = await heap();

      expect(contar()).toBe(1 + MINUTOS_DE_TESTE * 600);
      expect(await audio(pagina)).toMatchObject({ tocando: true });
      // Fed through MSE, the element keeps only the last seconds played and what lies ahead of them.
      const guardado = await pagina.evaluate(() => {
        const { buffered } = document.querySelector('audio')!;
        return buffered.length ? buffered.end(buffered.length - 1) - buffered.start(0) : 0;
      });
      console.log(`Audio held by the element at the end: ${guardado.toFixed(1)} s`);
      expect(guardado).toBeLessThan(45);
      console.log(
        `JS heap after warm-up ${(depoisDoAquecimento / 1024).toFixed(0)} KB, at the end ${(noFim / 1024).toFixed(0)} KB`,
      );
      expect(noFim).toBeLessThan(depoisDoAquecimento * 1.1 + 512 * 1024);
      await contexto.close();
    },
    10 * 60_000,
  );
});
