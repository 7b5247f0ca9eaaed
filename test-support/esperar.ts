// The real clock's timers, kept before any test fakes the clock.
const setTimeoutReal = globalThis.setTimeout;
const setImmediateReal = globalThis.setImmediate as typeof setImmediate | undefined;

/**
 * One task of the real event loop (`ms` later, when given): sockets, child processes and pages move
 * on meanwhile. A DOM has no setImmediate; there the next task is a timer's.
 */
export const tarefa = (ms?: number) =>
  new Promise<void>((pronto) =>
    ms === undefined && setImmediateReal ? setImmediateReal(pronto) : setTimeoutReal(pronto, ms ?? 1),
  );

export interface Passos {
  /** How many steps to take at most. */
  vezes?: number;
  /** What one step is: by default one real task; a test on React's renderer wraps it in `act`. */
  passo?: () => Promise<unknown>;
}

/** Takes steps until the condition holds or the steps run out; says whether it holds. */
export async function correrAte(
  condicao: () => boolean | Promise<boolean>,
  { vezes = 1000, passo = tarefa }: Passos = {},
): Promise<boolean> {
  for (let i = 0; i < vezes; i += 1) {
    const vale = condicao();
    if (vale === true || (vale !== false && (await vale))) return true;
    await passo();
  }
  return condicao();
}

/** Takes steps until the condition holds, then asserts it: the test fails where the steps ran out. */
export async function ate(condicao: () => boolean | Promise<boolean>, passos?: Passos): Promise<void> {
  // Asserted only on failure: some tests settle thousands of times, and an assertion is not cheap.
  if (!(await correrAte(condicao, passos))) expect(await condicao()).toBe(true);
}

/** Takes every step, whatever happens: what was due has run. */
export async function deixarCorrer({ vezes = 20, passo = tarefa }: Passos = {}): Promise<void> {
  for (let i = 0; i < vezes; i += 1) await passo();
}

/** Steps of real time, for waits on a browser or a program: `ms` in all, 50 ms each. */
export const emTempoReal = (ms: number): Passos => ({ vezes: Math.ceil(ms / 50), passo: () => tarefa(50) });
