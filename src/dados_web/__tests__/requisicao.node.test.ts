/*
 * Checks that `obterResposta` enforces its time bound by itself, using a mocked transport whose
 * promise never settles.
 */
import { LIMITES } from '../../limites';
import type { TransporteHttp } from '../../plataforma/tipos';
import { obterResposta } from '../requisicao';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use only outer variables whose
 * names start with `mock`.
 */
const mockSinais: AbortSignal[] = [];
// A transport that never answers and never looks at its signal.
jest.mock('../../plataforma/http', () => ({
  transporteHttp: {
    segueRedirecionamentos: true,
    obter: (_endereco, sinal) => {
      mockSinais.push(sinal);
      return new Promise(() => {});
    },
  } satisfies TransporteHttp,
}));

afterEach(() => jest.useRealTimers());

it('a request whose transport ignores its signal still fails at the bound, and its signal is aborted', async () => {
  jest.useFakeTimers();
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it comes.
  const falhou = expect(obterResposta(new URL('http://127.0.0.1:9/Get/Radio.aspx'))).rejects.toThrow(
    `no complete answer within ${LIMITES.pedidoPainelMs / 1000} s`,
  );
  await jest.advanceTimersByTimeAsync(LIMITES.pedidoPainelMs);
  await falhou;
  expect(mockSinais).toHaveLength(1);
  expect(mockSinais[0]?.aborted).toBe(true);
});
