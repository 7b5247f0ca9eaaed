/*
 * Checks the bound on how long the spinner may be up, first in the memory that adds up its spells,
 * then in the watcher that ends playback when the budget is spent. The memory is given its times
 * outright. The watcher runs on Jest's fake clock: the tests change the observable values, move
 * time on, and count the calls to its end callback.
 */
import { LIMITES } from '../../../limites';
import { MemoriaCarregamento } from '../memoria_carregamento';
import { SituacaoObservavel } from '../situacao_observavel';
import { vigiarCarregamento } from '../vigia_carregamento';

/**
 * The expected times below hold for a budget of 20 s in a window of 60 s; other limits would need
 * new rows.
 */
const ORCAMENTO = LIMITES.esperaAudioMs;
const JANELA = LIMITES.janelaCarregamentoMs;

describe('the memory of the spinner', () => {
  /** Spells of spinner in seconds, the last one still under way when it has no end. */
  type Trechos = [number, number?][];
  function memoria(trechos: Trechos): MemoriaCarregamento {
    const m = new MemoriaCarregamento(ORCAMENTO, JANELA);
    for (const [inicio, fim] of trechos) {
      m.comecar(inicio * 1000);
      if (fim !== undefined) m.terminar(fim * 1000);
    }
    return m;
  }

  // Each row gives the spells and the second at which the budget runs out. In the third, 4 s and 4
  // s leave 12, so the spell from 40 ends at 52. In the fifth, the sum stands at 17 s from 60 to
  // 75, and the last 3 s bring it to 78.
  it.each<[string, number, Trechos]>([
    ['a stall from nothing', 20, [[0]]],
    ['a starved stream: 19 s of spinner, a moment of sound, then the spinner again', 20.3, [[0, 19], [19.3]]],
    ['after three short rebuffers in the minute, what is left of the budget', 52, [[0, 4], [20, 24], [40]]],
    ['an old spell still in the window', 55, [[0, 15], [50]]],
    // The window's start crosses the old spell while the new one grows: the sum stands still.
    ['an old spell sliding out as the new one grows', 78, [[0, 15], [58]]],
    ['an old spell already out of the window', 100, [[0, 15], [80]]],
  ])('%s: spent at %s s', (_caso, segundos, trechos) => {
    const m = memoria(trechos);
    const desde = trechos.at(-1)![0] * 1000;
    expect(m.vencimento(desde)).toBe(segundos * 1000);
    expect(m.esgotada(segundos * 1000 - 1)).toBe(false);
    expect(m.esgotada(segundos * 1000)).toBe(true);
    // Asked again later, before the end, the answer is the same.
    expect(m.vencimento((desde + segundos * 1000) / 2)).toBe(segundos * 1000);
  });

  it('is spent only while the spinner is up, and forgets on request', () => {
    const m = memoria([[0, 25]]);
    expect(m.gasto(25_000)).toBe(25_000);
    expect(m.esgotada(25_000)).toBe(false);
    expect(m.vencimento(25_000)).toBeUndefined();
    // The 25 s spell still lies wholly in the window at 30 s, so a new spinner is over budget the
    // moment it begins.
    m.comecar(30_000);
    expect(m.esgotada(30_000)).toBe(true);
    m.esquecer();
    m.comecar(30_000);
    expect(m.vencimento(30_000)).toBe(50_000);
  });

  it('dates a late-seen spell back no further than the end of the one before', () => {
    const m = memoria([[0, 10]]);
    m.comecar(5_000);
    // The second spell counts from 10 s, not from 5: 10 s and 2 s make 12, where an overlap
    // counted twice would give 17.
    expect(m.gasto(12_000)).toBe(12_000);
  });
});

describe('the buffering bound of a player', () => {
  let valores: SituacaoObservavel;
  let esgotou: number;
  beforeEach(() => {
    // Fakes `Date` as well as the timers, so advancing the timers moves both.
    jest.useFakeTimers();
    valores = new SituacaoObservavel();
    esgotou = 0;
  });
  afterEach(() => jest.useRealTimers());

  const vigiar = () =>
    vigiarCarregamento(
      valores.observar,
      ORCAMENTO,
      () => ((esgotou += 1), valores.mudar({ estado: 'stopped', carregando: false })),
    );
  /** The spinner for `espera` ms, then sound for `som` ms, over and over for `total` ms. */
  function aosTrancos(espera: number, som: number, total: number) {
    valores.mudar({ estado: 'playing' });
    for (let t = 0; t < total && esgotou === 0; t += espera + som) {
      valores.mudar({ carregando: true });
      jest.advanceTimersByTime(espera);
      if (esgotou > 0) break;
      valores.mudar({ carregando: false });
      jest.advanceTimersByTime(som);
    }
  }

  // The second row spends its 20 s at 47 s, at the end of the fourth spell, which began at 42. The
  // third never has more than 12 s of spinner in a window.
  it.each<[string, boolean, number, number]>([
    // At 1 KB/s a browser shows about 19 s of spinner, then a fraction of a second of sound.
    ['a starved stream, mostly spinner', true, 19_000, 300],
    ['a stream that buffers more than a third of the time', true, 5_000, 9_000],
    ['a stream with a 4 s rebuffer every 20 s', false, 4_000, 16_000],
  ])('%s ends within a minute: %s', (_caso, termina, espera, som) => {
    vigiar();
    const inicio = Date.now();
    aosTrancos(espera, som, 10 * 60_000);
    expect(esgotou).toBe(termina ? 1 : 0);
    if (termina) expect(Date.now() - inicio).toBeLessThanOrEqual(JANELA);
  });

  it('a stop forgets the spinner before it: the next open has the whole budget', () => {
    vigiar();
    valores.mudar({ carregando: true });
    jest.advanceTimersByTime(ORCAMENTO - 1);
    valores.mudar({ estado: 'stopped', carregando: false });
    valores.mudar({ carregando: true });
    jest.advanceTimersByTime(ORCAMENTO - 1);
    expect(esgotou).toBe(0);
    jest.advanceTimersByTime(1);
    expect(esgotou).toBe(1);
  });

  it('a new open forgets the spells already over, but not the spinner under way: no spinner outlasts the budget at one go', () => {
    const vigia = vigiar();
    valores.mudar({ estado: 'playing', carregando: true });
    jest.advanceTimersByTime(ORCAMENTO - 5_000);
    valores.mudar({ carregando: false });
    vigia.novaAbertura();
    valores.mudar({ estado: 'paused', carregando: true });
    jest.advanceTimersByTime(ORCAMENTO - 5_000);
    // A second open while the spinner is still up.
    vigia.novaAbertura();
    // The spinner under way has been up for 15 s, so 5 s remain. Had the first spell been kept,
    // the end would have come already; had this one been dropped, it would have 20 s more.
    jest.advanceTimersByTime(4_999);
    expect(esgotou).toBe(0);
    jest.advanceTimersByTime(1);
    expect(esgotou).toBe(1);
  });

  it('judged on the wall clock, with the timers standing still, it ends once, when the timer would have', () => {
    const vigia = vigiar();
    valores.mudar({ estado: 'playing' });
    valores.mudar({ carregando: true });
    // Moves the date without firing a timer, so that only `julgar` can find the budget spent.
    jest.setSystemTime(Date.now() + ORCAMENTO - 1);
    expect(vigia.julgar()).toBe(false);
    jest.setSystemTime(Date.now() + 1);
    expect(vigia.julgar()).toBe(true);
    jest.advanceTimersByTime(2 * ORCAMENTO);
    expect(esgotou).toBe(1);
  });

  it('counts a spell from when it began, if the player saw it late', () => {
    const comeco = Date.now();
    vigiarCarregamento(
      valores.observar,
      ORCAMENTO,
      () => (esgotou += 1),
      () => comeco,
    );
    jest.advanceTimersByTime(15_000);
    valores.mudar({ carregando: true });
    // The spinner was seen 15 s after `comeco`, so 5 s more spend the budget.
    jest.advanceTimersByTime(ORCAMENTO - 15_000);
    expect(esgotou).toBe(1);
  });
});
