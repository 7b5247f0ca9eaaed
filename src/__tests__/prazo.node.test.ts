/*
 * Checks that comPrazo passes on its promise's outcome when that comes in time, and otherwise
 * fails with the error built by the callback it was given. Fake timers let the tests stand exactly
 * on either side of the bound.
 */
import { comPrazo } from '../prazo';

describe('a wait with a bound', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('settles as its promise does, before the bound, and leaves no timer', async () => {
    const esgotado = jest.fn(() => new Error('late'));
    await expect(comPrazo(Promise.resolve(7), 1000, esgotado)).resolves.toBe(7);
    await expect(comPrazo(Promise.reject(new Error('refused')), 1000, esgotado)).rejects.toThrow('refused');
    // A timer left behind after settling would keep running until its bound for nothing.
    expect(jest.getTimerCount()).toBe(0);
    expect(esgotado).not.toHaveBeenCalled();
  });

  it('fails with its own error at the bound, and not a moment before', async () => {
    const esgotado = jest.fn(() => new Error('late'));
    const espera = comPrazo(new Promise<never>(() => {}), 1000, esgotado);
    // The handler is attached before the clock moves, because a rejection nobody handles yet would
    // fail the run.
    const fim = espera.catch((erro: Error) => erro.message);
    await jest.advanceTimersByTimeAsync(999);
    expect(esgotado).not.toHaveBeenCalled();
    // 999 + 1 reaches the bound of 1000 exactly.
    await jest.advanceTimersByTimeAsync(1);
    await expect(fim).resolves.toBe('late');
    expect(esgotado).toHaveBeenCalledTimes(1);
  });
});
