/*
 * Runs several copies of the one-stream link in one process and checks which of them stops when
 * another starts. Each copy has its own observable values; they meet over a real BroadcastChannel
 * and share a clock that the tests move by hand. Messages arrive asynchronously, so a test changes
 * a copy's values, waits with `correrAte` for the effect, and then reads stops and states.
 */
import { correrAte } from '../../../../test-support/esperar';
import { SituacaoObservavel } from '../situacao_observavel';
import type { SituacaoAudio } from '../tipos';
import { ligarUmStreamPorNavegador } from '../um_stream.web';

// Node's own BroadcastChannel, as a browser's: each copy's channel is closed after each test.
const abertos: BroadcastChannel[] = [];
/**
 * Records each instance, those made by the linked code included, so that the cleanup can reach
 * them: an open channel would keep Node's event loop alive.
 */
class Canal extends BroadcastChannel {
  constructor(nome: string) {
    super(nome);
    abertos.push(this);
  }
}
afterEach(() => abertos.splice(0).forEach((canal) => canal.close()));

/** A copy of the player in a tab of its own: its values, its stops, and the clock it reads. */
function copia(relogio: { agora: number }) {
  const valores = new SituacaoObservavel();
  let paradas = 0;
  ligarUmStreamPorNavegador(
    {
      observar: valores.observar,
      // Stopping goes through the same values the link observes, so the link hears its own stop as
      // a change to `stopped`.
      parar: () => {
        paradas += 1;
        valores.mudar({ estado: 'stopped', carregando: false });
      },
    },
    Canal,
    () => relogio.agora,
  );
  return {
    mudar: (mudanca: Partial<SituacaoAudio>) => valores.mudar(mudanca),
    estado: () => valores.situacao().estado,
    paradas: () => paradas,
  };
}

/** Every start the copies announce, as one more listener on the channel hears them. */
function ouvinte(): { ouvidos: number } {
  const ouvido = { ouvidos: 0 };
  // A channel does not receive what it posts itself but hears its namesakes, so this extra one
  // counts the messages of every copy. It has to exist before the first start that a test counts.
  new Canal('tarvo-fm:um-stream').onmessage = () => (ouvido.ouvidos += 1);
  return ouvido;
}

const abrir = { estado: 'stopped', carregando: true } as const;
const tocar = { estado: 'playing', carregando: false } as const;

describe('one stream per browser', () => {
  it('stops the copy that plays, or opens, when another starts; the starter and a stopped copy go on', async () => {
    const relogio = { agora: 1000 };
    const [a, b, c, parada] = [copia(relogio), copia(relogio), copia(relogio), copia(relogio)];
    const ouvido = ouvinte();
    a.mudar(abrir);
    a.mudar(tocar);
    c.mudar(abrir);
    await correrAte(() => ouvido.ouvidos === 2);
    relogio.agora = 2000;
    b.mudar(abrir);
    expect(await correrAte(() => a.paradas() === 1 && c.paradas() === 1)).toBe(true);
    expect([a.estado(), c.estado()]).toEqual(['stopped', 'stopped']);
    expect([b.paradas(), parada.paradas()]).toEqual([0, 0]);
  });

  it('stops a paused copy, whose play would open the stream anew', async () => {
    const relogio = { agora: 1000 };
    const [a, b] = [copia(relogio), copia(relogio)];
    a.mudar(tocar);
    a.mudar({ estado: 'paused' });
    relogio.agora = 2000;
    b.mudar(abrir);
    expect(await correrAte(() => a.paradas() === 1)).toBe(true);
  });

  it('keeps the later of two starts that cross, in both copies, whichever message comes first', async () => {
    const relogio = { agora: 5000 };
    const [a, b] = [copia(relogio), copia(relogio)];
    const ouvido = ouvinte();
    b.mudar(abrir);
    relogio.agora = 4000;
    // A's start is the earlier, though it is announced after B's, before either has heard the other.
    a.mudar(abrir);
    expect(await correrAte(() => a.paradas() === 1 && ouvido.ouvidos >= 2)).toBe(true);
    // The condition never holds, so this is only a wait: a wrong late stop of B gets time to show
    // before its count is read.
    await correrAte(() => false, { vezes: 20 });
    expect(b.paradas()).toBe(0);
  });

  it('leaves one stream when a start comes later but carries an earlier time (a clock set back)', async () => {
    const relogio = { agora: 2000 };
    const [a, b] = [copia(relogio), copia(relogio)];
    const ouvido = ouvinte();
    a.mudar(abrir);
    a.mudar(tocar);
    // A's start at 2000 has to arrive first; otherwise the two would cross, which is the case of
    // the test before.
    await correrAte(() => ouvido.ouvidos === 1);
    relogio.agora = 1000;
    b.mudar(abrir);
    // A holds the later start: it says so again, and B stops.
    expect(await correrAte(() => b.paradas() === 1)).toBe(true);
    await correrAte(() => false, { vezes: 20 });
    expect([a.paradas(), a.estado(), b.estado()]).toEqual([0, 'playing', 'stopped']);
  });

  it('announces a start, not a rebuffer of the stream that plays', async () => {
    const relogio = { agora: 1000 };
    const [a, b] = [copia(relogio), copia(relogio)];
    const ouvido = ouvinte();
    a.mudar(abrir);
    a.mudar(tocar);
    a.mudar({ carregando: true });
    a.mudar({ carregando: false });
    // This ends at the first message, so it cannot show that the rebuffer stayed silent; the exact
    // count at the end does, with one start from A and one from B.
    await correrAte(() => ouvido.ouvidos === 1);
    relogio.agora = 2000;
    b.mudar(abrir);
    expect(await correrAte(() => a.paradas() === 1 && ouvido.ouvidos >= 2)).toBe(true);
    await correrAte(() => false, { vezes: 20 });
    expect(ouvido.ouvidos).toBe(2);
  });
});
