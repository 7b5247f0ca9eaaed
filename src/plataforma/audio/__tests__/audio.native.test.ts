/*
 * Runs the phone audio player, on top of expo-audio's JS wrapper, against a simulated native
 * player, and checks both the button face a listener would see and the calls the native side
 * received. A test builds a player with novoPlayer, provokes native events, then lets them land
 * with assentar, avancar or bloqueado, since nothing reaches the player until tasks and timers
 * run. The simulated native class keeps static state shared between tests (behaviour, players
 * made, events in transit, the call flag), hence the reset in beforeEach. The first suite scripts
 * single situations for the platform that jest runs as; the last drives seeded random sequences
 * and checks general properties.
 */
import { Platform } from 'react-native';

import { tarefa } from '../../../../test-support/esperar';
import {
  type Comportamento,
  ERRO_MEDIA3_MS,
  moduloExpoAudioFalso,
  passarTempoNativo,
  PERIODO_STATUS_MS,
  type PlataformaNativa,
  PlayerNativoFalso,
} from '../../../../test-support/expo_audio_nativo_falso';
import { type FaceBotaoPlayer, faceDoBotao } from '../../../classes/face_botao';
import { LIMITES } from '../../../limites';
import { criarPlayerAudio } from '../player';
import type { PlayerAudio, SituacaoAudio } from '../tipos';

// Only the one native binding is replaced: expo-audio's own JS wrapper runs on the stand-in.
jest.mock('expo-audio/build/AudioModule', () => ({
  __esModule: true,
  default: jest.requireActual('../../../../test-support/expo_audio_nativo_falso').moduloExpoAudioFalso,
}));

/**
 * The exact text matters: tests count `replace ${ENDERECO}` entries in the native call log to tell
 * how many times the stream was loaded.
 */
const ENDERECO = 'http://radio.example/live';
/** Each phone project runs the stand-in of its own platform's native side. */
const PLATAFORMA = Platform.OS as PlataformaNativa;
/**
 * Renewed for each test. Its calls show what the player logs, and its empty implementation keeps
 * the output quiet.
 */
let aviso: jest.SpyInstance;

/**
 * Pairs a player with its native counterpart and the history of its button faces. The behaviour
 * sits on the class, not on the instance, so it is set before the player is made.
 */
function novoPlayer(comportamento: Partial<Comportamento> & { plataforma: PlataformaNativa }): {
  player: PlayerAudio;
  nativo: PlayerNativoFalso;
  faces: FaceBotaoPlayer[];
} {
  // The spread comes last, so a test's own foco wins over the default. The object is replaced
  // whole: a lancaEm left from an earlier player does not carry over.
  PlayerNativoFalso.comportamento = { foco: 'granted', ...comportamento };
  const player = criarPlayerAudio();
  const faces: FaceBotaoPlayer[] = [];
  player.observar((s: SituacaoAudio) => {
    const face = faceDoBotao(s);
    // Records changes only. Several statuses in a row with the same face give one entry, so exact
    // comparisons such as ['tocar', 'espera', 'parar'] do not depend on how many statuses arrived.
    if (faces.at(-1) !== face) faces.push(face);
  });
  // The last native player made is the one behind this player, provided that criarPlayerAudio
  // creates it at once. A test may call this twice and gets two separate pairs.
  return { player, nativo: PlayerNativoFalso.feitos.at(-1)!, faces };
}

/** Lets the native events (later tasks) and the promises run. */
async function assentar(): Promise<void> {
  // Runs one task even when nothing is in transit, as a promise may be what is pending, and goes
  // on while native events, including those sent meanwhile, have yet to land.
  do await tarefa();
  while (PlayerNativoFalso.emTransito > 0);
  // One task more, for the promise reactions that the last event set off.
  await tarefa();
}
/** Moves native time, the system clock and JS timers in steps, as they interleave on a phone. */
async function avancar(ms: number): Promise<void> {
  // Steps of at most 250 ms: 600 ms runs as 250, 250 and 100. A single large step would deliver
  // all the native time before the first JS timer fired, an order no phone shows.
  for (let feito = 0; feito < ms; feito += 250) {
    const passo = Math.min(250, ms - feito);
    passarTempoNativo(passo);
    await assentar();
    // Timers come after the native events of the same step have landed, so a timer that judges the
    // status sees them. This call also moves the mocked Date, which is why setSystemTime is needed
    // only in bloqueado.
    jest.advanceTimersByTime(passo);
    await assentar();
  }
}
/**
 * A locked Android phone: native time and the system clock move and native events reach JS, but
 * JS timers stand still and count none of it (JavaTimerManager.kt:72-76, 183, 289-292).
 */
async function bloqueado(ms: number): Promise<void> {
  for (let feito = 0; feito < ms; feito += 250) {
    const passo = Math.min(250, ms - feito);
    passarTempoNativo(passo);
    // Moves the mocked Date without firing timers; pending ones keep their remaining delay and run
    // in a later avancar. Code that measures by the clock sees the time pass, code that counts on
    // a timer does not.
    jest.setSystemTime(Date.now() + passo);
    await assentar();
  }
}
const face = (player: PlayerAudio) => faceDoBotao(player.situacao());
/** Long enough for a stall to show: iOS sends nothing, and the player reads once the statuses stop. */
const ATE_VER_A_ESPERA = LIMITES.silencioStatusMs + LIMITES.consultaStatusMs;
/**
 * First argument of each console.warn in the current test, as text; an empty list states that
 * nothing was logged.
 */
const avisos = () => aviso.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  // Promises and tasks must go on running while timers and the clock are under the test's control.
  // With these three faked too, code that waits for one of them would hang until a timer advance.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  PlayerNativoFalso.reiniciar();
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  aviso.mockRestore();
});

// A table of one row: the platform arrives as a parameter and shows in the title, and the tests
// choose their expected values by it.
describe.each<PlataformaNativa>([PLATAFORMA])('the phone player on %s', (plataforma) => {
  // Starting point for tests that need sound. The open is not awaited at once, because it
  // completes on sound and so needs the data supplied below; awaiting it first would hang. The
  // face is checked at the end so that a broken start fails here and not in the middle of a test.
  async function tocando() {
    const feito = novoPlayer({ plataforma });
    const aberto = feito.player.abrir({ endereco: ENDERECO });
    await assentar();
    feito.nativo.chegaramDados();
    await assentar();
    await aberto;
    await avancar(2 * PERIODO_STATUS_MS);
    expect(face(feito.player)).toBe('parar');
    return feito;
  }

  it('opens with persistent focus and the notification, buffers, then plays; the open completes on sound', async () => {
    const { player, nativo, faces } = novoPlayer({ plataforma });
    let aberto = false;
    // Sets a flag instead of awaiting, so the test can see that the open is still pending once the
    // item is requested and completes only after data arrive.
    void player.abrir({ endereco: ENDERECO }).then(() => (aberto = true));
    await assentar();
    // Compared with a list of one: the audio mode is set a single time, while objectContaining
    // leaves its other options open.
    expect(moduloExpoAudioFalso.modos).toEqual([
      expect.objectContaining({ interruptionMode: 'doNotMixPersistent', playsInSilentMode: true, shouldPlayInBackground: true }),
    ]);
    // Play waits for the item to load, so that focus is asked for when sound starts.
    expect(nativo.chamadas).toEqual(['replace null', `replace ${ENDERECO}`, 'lock screen true']);
    expect(aberto).toBe(false);
    nativo.chegaramDados();
    await assentar();
    expect(nativo.chamadas.at(-1)).toBe('play');
    expect(aberto).toBe(true);
    expect(faces).toEqual(['tocar', 'espera', 'parar']);
    expect(player.situacao()).toEqual({ estado: 'playing', carregando: false });
  });

  it('shows the spinner during a rebuffer and plays on; the focus is still held', async () => {
    const { player, nativo, faces } = await tocando();
    nativo.faltamDados();
    // iOS says nothing: the adapter reads the status itself once the statuses stop.
    await avancar(ATE_VER_A_ESPERA);
    expect(face(player)).toBe('espera');
    nativo.chegaramDados();
    await avancar(LIMITES.consultaStatusMs);
    expect(faces).toEqual(['tocar', 'espera', 'parar', 'espera', 'parar']);
    if (plataforma === 'android') expect(nativo.foco).toBe(true);
  });

  // Media3 sends nothing while it retries a stall, then its error: 15 s after the buffer runs dry
  // when the server is gone, 95 s when it holds the connection silent; a trickle never fails.
  const PARADAS: [string, (n: PlayerNativoFalso) => void, number, RegExp][] =
    plataforma === 'android'
      ? [
          [
            'a stream that trickles too slowly to play',
            (n) => n.faltamDados('lenta'),
            LIMITES.esperaAudioMs,
            /no sound for 20 s/,
          ],
          ['a server that holds the connection silent', (n) => n.faltamDados('muda'), LIMITES.esperaAudioMs, /no sound for 20 s/],
          ['a server that is gone', (n) => n.faltamDados('recusada'), ERRO_MEDIA3_MS.recusada!, /stopped: Source error/],
        ]
      : [
          ['a stream that waits for good', (n) => n.faltamDados(), LIMITES.esperaAudioMs, /no sound for 20 s/],
          [
            'an item that fails mid-stream',
            (n) => n.falha('The network connection was lost.'),
            0,
            /stopped: The network connection was lost/,
          ],
        ];
  // On iOS, the stall of a stream that played steadily shows only through the status the player reads.
  it.each(PARADAS)(
    'stops %s, after the spinner, when the bound or the native error comes; logs it once and lets the stream go',
    async (_caso, provocar, ate, registro) => {
      const { player, nativo } = await tocando();
      provocar(nativo);
      // A row with 0 fails at once through the native error, so there is no spinner to look for.
      if (ate > 0) {
        await avancar(ATE_VER_A_ESPERA);
        expect(face(player)).toBe('espera');
        // Brings the total to one status read short of the expected end, where the spinner must
        // still show. The two reads that follow carry it to one read past the end, so the stop is
        // pinned to that window.
        await avancar(ate - ATE_VER_A_ESPERA - LIMITES.consultaStatusMs);
        expect(face(player)).toBe('espera');
      }
      await avancar(2 * LIMITES.consultaStatusMs);
      expect(face(player)).toBe('tocar');
      expect(player.situacao().estado).toBe('stopped');
      expect(avisos()).toEqual([expect.stringMatching(registro)]);
      expect(nativo.conexaoAberta).toBe(false);
      expect(nativo.telaDeBloqueio).toBe(false);
    },
  );

  it('ends at the end of the stream without a restart or a log', async () => {
    const { player, nativo } = await tocando();
    nativo.fimDoStream();
    // A minute in which a restart would show as a second http replace; the single one allowed is
    // that of the first open.
    await avancar(60_000);
    expect(player.situacao()).toEqual({ estado: 'stopped', carregando: false });
    expect(nativo.chamadas.filter((c) => c.startsWith('replace http'))).toHaveLength(1);
    expect(avisos()).toEqual([]);
  });

  it.each<[string, (n: PlayerNativoFalso) => void, RegExp]>([
    ['a 404 or an unreachable host', (n) => n.falha('Response code: 404'), /did not open: Response code: 404/],
    ['no sound within the bound', () => {}, /did not start playing within 20 s/],
  ])('fails an open on %s, lets the item go, and the next open works', async (_caso, provocar, erro) => {
    const { player, nativo, faces } = novoPlayer({ plataforma });
    const aberto = player.abrir({ endereco: ENDERECO });
    // The catch is attached before the failure is provoked, since a rejection without a handler
    // during avancar would count as unhandled. It also turns the error into a value to read later.
    const resultado = aberto.catch((e: Error) => e);
    await assentar();
    provocar(nativo);
    // Both rows wait the whole bound. The 404 row does not need it for its error, but the wait
    // also shows that the faces stay put after the failure.
    await avancar(LIMITES.esperaAudioMs);
    expect(String(await resultado)).toMatch(erro);
    expect(faces).toEqual(['tocar', 'espera', 'tocar']);
    expect(nativo.conexaoAberta).toBe(false);

    const denovo = player.abrir({ endereco: ENDERECO });
    await assentar();
    nativo.chegaramDados();
    await assentar();
    await expect(denovo).resolves.toBeUndefined();
    expect(face(player)).toBe('parar');
  });

  // iOS's play never throws (AudioModule.swift:227-234).
  it.each<Comportamento['lancaEm']>(
    plataforma === 'android' ? ['play', 'replace', 'setAudioModeAsync'] : ['replace', 'setAudioModeAsync'],
  )('ends an open whose %s throws, and the next open works', async (lancaEm) => {
    const { player, nativo } = novoPlayer({ plataforma, lancaEm });
    const aberto = player.abrir({ endereco: ENDERECO });
    await assentar();
    nativo.chegaramDados();
    await expect(aberto).rejects.toThrow(/did not open/);
    expect(player.situacao()).toEqual({ estado: 'stopped', carregando: false });
    // Clears the fault while the player and its native object stay the same, so the second open
    // shows that the failed one left nothing behind that blocks it.
    PlayerNativoFalso.comportamento.lancaEm = undefined;
    const denovo = player.abrir({ endereco: ENDERECO });
    await assentar();
    nativo.chegaramDados();
    await assentar();
    await expect(denovo).resolves.toBeUndefined();
  });

  it('pause from the notification keeps it; play joins the broadcast anew', async () => {
    const { player, nativo } = await tocando();
    nativo.pausaDoSistema();
    await assentar();
    expect(player.situacao()).toEqual({ estado: 'paused', carregando: false });
    expect(nativo.telaDeBloqueio).toBe(true);

    nativo.playDoSistema();
    await assentar();
    expect(face(player)).toBe('espera');
    // One replace from tocando and one from the notification's play: playing after a pause loads
    // the stream again and does not go on from the old buffer.
    expect(nativo.chamadas.filter((c) => c === `replace ${ENDERECO}`)).toHaveLength(2);
    nativo.chegaramDados();
    await avancar(LIMITES.consultaStatusMs);
    expect(face(player)).toBe('parar');
    // No loop of reopens: one replace for the play, none more.
    await avancar(10 * LIMITES.consultaStatusMs);
    expect(nativo.chamadas.filter((c) => c === `replace ${ENDERECO}`)).toHaveLength(2);
  });

  it('after a call resumes by itself, at the present point of the broadcast', async () => {
    const { player, nativo } = await tocando();
    nativo.chamadaComeca();
    await assentar();
    expect(face(player)).toBe('tocar');
    // The end of the call alone makes the player reopen, without a tap. The reopened item needs
    // data of its own, hence the chegaramDados after it.
    nativo.chamadaTermina();
    await assentar();
    nativo.chegaramDados();
    await avancar(LIMITES.consultaStatusMs);
    expect(face(player)).toBe('parar');
    expect(nativo.chamadas.filter((c) => c === `replace ${ENDERECO}`)).toHaveLength(2);
    if (plataforma === 'android') expect(nativo.foco).toBe(true);
  });

  it.each<[string, (n: PlayerNativoFalso) => void, (n: PlayerNativoFalso, p: PlayerAudio) => void]>([
    ['a tap', (n) => n.pausaDoSistema(), (_n, p) => void p.abrir({ endereco: ENDERECO }).catch(() => {})],
    ["the notification's play", (n) => n.pausaDoSistema(), (n) => n.playDoSistema()],
    ['the end of a call', (n) => n.chamadaComeca(), (n) => n.chamadaTermina()],
  ])(
    'gives a reopen after a pause (%s) its full 20 s, whatever the rebuffers before it spent',
    async (_caso, pausar, reabrir) => {
      const { player, nativo } = await tocando();
      // 15 s of rebuffer, 3 s of sound, 5 s paused; then a play, and the new item gets no data.
      nativo.faltamDados('lenta');
      await avancar(15_000);
      expect(face(player)).toBe('espera');
      nativo.chegaramDados();
      await avancar(3_000);
      expect(face(player)).toBe('parar');
      pausar(nativo);
      await avancar(5_000);
      expect(face(player)).toBe('tocar');
      reabrir(nativo, player);
      await assentar();
      expect(nativo.chamadas.filter((c) => c === `replace ${ENDERECO}`)).toHaveLength(2);
      // One read short of a full bound since the reopen, the spinner must still show. Had the 15 s
      // of the earlier rebuffer counted, 5 s would be left and the face would be 'tocar' by now.
      // Two reads more pass the bound, and the stream is let go.
      await avancar(LIMITES.esperaAudioMs - LIMITES.consultaStatusMs);
      expect(face(player)).toBe('espera');
      expect(avisos()).toEqual([]);
      await avancar(2 * LIMITES.consultaStatusMs);
      expect(face(player)).toBe('tocar');
      expect(nativo.conexaoAberta).toBe(false);
    },
  );

  it('a pause during the open ends it on the play button', async () => {
    const { player, nativo } = novoPlayer({ plataforma });
    const aberto = player.abrir({ endereco: ENDERECO });
    await assentar();
    // Loaded, then dry before the play that the load calls for takes effect.
    nativo.chegaramDados();
    nativo.faltamDados();
    await avancar(LIMITES.consultaStatusMs);
    expect(face(player)).toBe('espera');
    nativo.pausaDoSistema();
    // Data follow the pause because Android reports nothing for a pause while it buffers; becoming
    // ready is what brings the paused state to JS.
    nativo.chegaramDados();
    await avancar(LIMITES.consultaStatusMs);
    // A pause by the listener is no failure of the open, so the promise resolves, and the
    // notification stays for a later play.
    await expect(aberto).resolves.toBeUndefined();
    expect(face(player)).toBe('tocar');
    expect(nativo.telaDeBloqueio).toBe(true);
  });

  it('stop during an open completes it, and stop lets the stream and the focus go', async () => {
    const { player, nativo } = novoPlayer({ plataforma });
    const aberto = player.abrir({ endereco: ENDERECO });
    await assentar();
    // No data have come, so the open is still pending when the stop arrives. It must resolve and
    // not reject.
    await player.parar();
    await expect(aberto).resolves.toBeUndefined();
    expect(nativo.conexaoAberta).toBe(false);
    expect(nativo.telaDeBloqueio).toBe(false);
    // Late statuses of the item let go change nothing.
    nativo.chegaramDados();
    await avancar(60_000);
    expect(player.situacao()).toEqual({ estado: 'stopped', carregando: false });

    // A second player, this time one that sounds: Android asks for focus at play, so the first,
    // stopped while loading, had none to give up.
    const segundo = await tocando();
    await segundo.player.parar();
    await assentar();
    expect(segundo.nativo.conexaoAberta).toBe(false);
    expect(segundo.nativo.foco).toBe(false);
    expect(segundo.player.situacao()).toEqual({ estado: 'stopped', carregando: false });
  });

  it('activates the notification once per open and removes it at each stop', async () => {
    const { player, nativo } = await tocando();
    await player.parar();
    const denovo = player.abrir({ endereco: ENDERECO });
    await assentar();
    nativo.chegaramDados();
    await assentar();
    await denovo;
    await player.parar();
    // Filtered to the lock screen calls, the log must alternate strictly: two opens and two stops
    // give four entries. A second activation within one open would add a fifth and fail.
    expect(nativo.chamadas.filter((c) => c.includes('lock screen'))).toEqual([
      'lock screen true',
      'clear lock screen',
      'lock screen true',
      'clear lock screen',
    ]);
  });

  describe('on a locked phone, where JS timers stand still', () => {
    // fim is the outcome of the pending open, or an already resolved promise when the wait is a
    // rebuffer and there is no open left to fail.
    type Espera = { player: PlayerAudio; nativo: PlayerNativoFalso; fim: Promise<unknown> };
    it.each<[string, () => Promise<Espera>]>([
      [
        'an open that gets no data',
        async () => {
          const { player, nativo } = novoPlayer({ plataforma });
          const fim = player.abrir({ endereco: ENDERECO }).catch((e: Error) => e);
          await assentar();
          return { player, nativo, fim };
        },
      ],
      [
        'a stream that stalls',
        async () => {
          const { player, nativo } = await tocando();
          nativo.faltamDados();
          await assentar();
          return { player, nativo, fim: Promise.resolve() };
        },
      ],
    ])('ends %s at once and once when the phone wakes past the bound, letting the stream go', async (_caso, preparar) => {
      const { player, nativo, fim } = await preparar();
      // With a bound of 20 s this is a minute in which no JS timer fires, so on waking only the
      // clock can tell that the wait is overdue.
      await bloqueado(3 * LIMITES.esperaAudioMs);
      // Awake: the first read of the status, within a second, finds the bound overdue.
      await avancar(LIMITES.consultaStatusMs);
      expect(face(player)).toBe('tocar');
      expect(nativo.conexaoAberta).toBe(false);
      expect(nativo.telaDeBloqueio).toBe(false);
      // Time for timers frozen during the lock to fire: a second error or log from one of them
      // would break the count below.
      await avancar(2 * LIMITES.esperaAudioMs);
      // An open reports by rejecting, a stall by warning, so both channels are joined and one
      // message in total is allowed. For a stall fim gives undefined, whose text the filter drops.
      const erros = [...avisos(), String(await fim)].filter((t) => /no sound|did not start/.test(t));
      expect(erros).toEqual([expect.stringMatching(/within 20 s|no sound for 20 s/)]);
    });

    if (plataforma === 'android') {
      // Media3 sends no status while it retries: on a phone that stays locked, nothing reaches JS
      // until its error, and the spinner lasts until then.
      it.each<['recusada' | 'muda']>([['recusada'], ['muda']])(
        'ends a stall (%s) while still locked at Media3 own error, logging it',
        async (causa) => {
          const { player, nativo } = await tocando();
          nativo.faltamDados(causa);
          // Stops one step before Media3's error, where the stream must still be held; the next
          // 250 ms bring the error. No avancar comes in between, so it is the native event, not a
          // JS timer, that ends the stall.
          await bloqueado(ERRO_MEDIA3_MS[causa]! - 250);
          expect(face(player)).toBe('espera');
          expect(nativo.conexaoAberta).toBe(true);
          await bloqueado(250);
          expect(face(player)).toBe('tocar');
          expect(nativo.conexaoAberta).toBe(false);
          expect(nativo.telaDeBloqueio).toBe(false);
          expect(avisos()).toEqual([expect.stringMatching(/stopped: Source error/)]);
        },
      );

      it('ends a starved stream while still locked, at the first status after its spinner has spent the bound', async () => {
        const { player, nativo } = await tocando();
        nativo.faltamDados('lenta');
        await bloqueado(LIMITES.esperaAudioMs - 1_000);
        // A moment of sound, then the wait again: 21 s of spinner, and no status to judge it by.
        nativo.chegaramDados();
        // One status period of sound does not clear the 19 s already spent, so the next wait
        // passes the bound after about a second.
        await bloqueado(PERIODO_STATUS_MS);
        nativo.faltamDados('lenta');
        await bloqueado(2_000);
        expect(face(player)).toBe('espera');
        // The next moment of sound brings a status.
        nativo.chegaramDados();
        await bloqueado(250);
        // The status that ends the stream is one that announces sound: the time already spent
        // waiting counts before the new sound is accepted.
        expect(face(player)).toBe('tocar');
        expect(nativo.conexaoAberta).toBe(false);
        expect(avisos()).toEqual([expect.stringMatching(/no sound for 20 s/)]);
      });
    }
  });

  it('plays when play follows stop before the old statuses have landed, with no stop face before it sounds', async () => {
    const { player, nativo, faces } = await tocando();
    // A periodic status of the old item is on its way when the listener stops and plays again.
    passarTempoNativo(PERIODO_STATUS_MS);
    // Taken before the stop, so that slice(antes) holds just the faces from the stop on.
    const antes = faces.length;
    // Not awaited: the open has to follow at once, while the old item's status is still on its
    // way. Awaiting the stop could let that status land first, and the case would be lost.
    void player.parar();
    const aberto = player.abrir({ endereco: ENDERECO });
    await avancar(LIMITES.consultaStatusMs);
    // The new item has no data yet, so a 'parar' here could come only from taking the old item's
    // status for its own.
    expect(faces.slice(antes)).toEqual(['tocar', 'espera']);
    expect(nativo.conexaoAberta).toBe(true);
    nativo.chegaramDados();
    await avancar(LIMITES.consultaStatusMs);
    await expect(aberto).resolves.toBeUndefined();
    expect(faces.slice(antes)).toEqual(['tocar', 'espera', 'parar']);
    expect(nativo.soando).toBe(true);
    await avancar(10 * LIMITES.consultaStatusMs);
    expect(face(player)).toBe('parar');
  });

  if (plataforma === 'android') {
    it("after Media3's retry restarted the stream at 0, a late status of the old item does not pass as the new one's", async () => {
      const { player, nativo, faces } = await tocando();
      // Puts the position well away from 0, so that the restart by the retry is a real jump back.
      await avancar(10_000);
      // The server goes and comes back: the retry loads the live stream from its start.
      nativo.faltamDados('recusada');
      await avancar(ATE_VER_A_ESPERA);
      nativo.chegaramDados();
      await avancar(3_000);
      // Checks the setup: unless the old item's position is low again, its late status would not
      // resemble that of a newly started stream, and the test would prove nothing.
      expect(nativo.status().currentTime).toBeLessThan(4);
      // A periodic status of the old item, playing at 3.5 s, is on its way when the listener stops and plays.
      passarTempoNativo(PERIODO_STATUS_MS);
      const antes = faces.length;
      void player.parar();
      let aberto = false;
      void player.abrir({ endereco: ENDERECO }).then(() => (aberto = true));
      await avancar(LIMITES.consultaStatusMs);
      // The one status that says playing belongs to the old item, so the open must still be
      // pending.
      expect(aberto).toBe(false);
      expect(faces.slice(antes)).toEqual(['tocar', 'espera']);
      nativo.chegaramDados();
      await avancar(LIMITES.consultaStatusMs);
      expect(aberto).toBe(true);
      expect(faces.slice(antes)).toEqual(['tocar', 'espera', 'parar']);
    });
  }

  it('a pause during a rebuffer ends the spinner on the play face, with the notification kept', async () => {
    const { player, nativo } = await tocando();
    nativo.faltamDados();
    await avancar(ATE_VER_A_ESPERA);
    expect(face(player)).toBe('espera');
    nativo.pausaDoSistema();
    // Android sends nothing for a pause while it buffers, and its status keeps saying playing
    // (BaseAudioPlayer.kt:81-95, AudioPlayer.kt:168-172): the pause shows when Media3, still
    // loading, reaches READY. iOS's time observer reports the rate change at once.
    if (plataforma === 'android') nativo.chegaramDados();
    await assentar();
    expect(player.situacao()).toEqual({ estado: 'paused', carregando: false });
    expect(nativo.telaDeBloqueio).toBe(true);
    expect(avisos()).toEqual([]);
  });

  it.each([
    ['awake', avancar],
    ['with the phone locked', bloqueado],
  ])('lets the stream go after a long pause (%s); a play then joins the broadcast anew', async (_caso, esperar) => {
    const { player, nativo } = await tocando();
    nativo.pausaDoSistema();
    await assentar();
    // The bound is split in two: a minute before its end the paused stream must still be held, and
    // the last minute uses it up.
    await esperar(LIMITES.pausaMantidaMs - 60_000);
    expect(nativo.conexaoAberta).toBe(true);
    await esperar(60_000);
    // In the locked row this is the moment of waking, the first chance for JS timers to run and
    // find the pause overdue. In the awake row it is a margin of one read.
    await avancar(LIMITES.consultaStatusMs);
    expect(nativo.conexaoAberta).toBe(false);
    expect(nativo.telaDeBloqueio).toBe(false);
    expect(player.situacao()).toEqual({ estado: 'stopped', carregando: false });
    expect(avisos()).toEqual([]);

    const denovo = player.abrir({ endereco: ENDERECO });
    await assentar();
    nativo.chegaramDados();
    await assentar();
    await expect(denovo).resolves.toBeUndefined();
    expect(nativo.chamadas.filter((c) => c === `replace ${ENDERECO}`)).toHaveLength(2);
    expect(nativo.telaDeBloqueio).toBe(true);
  });

  describe('a call', () => {
    // Starts playback in some relation to a call and gives back its outcome. The promise is
    // wrapped in an object because an async function waits for a promise it returns: unwrapped,
    // `await iniciar(...)` would wait for a sound that may come only after the call.
    type Inicio = (n: PlayerNativoFalso, p: PlayerAudio) => Promise<{ fim: Promise<unknown> }>;
    const abrir: Inicio = async (_n, p) => {
      const aberto = p.abrir({ endereco: ENDERECO }).catch((e: Error) => e);
      await assentar();
      return { fim: aberto };
    };
    const INICIOS: [string, Inicio][] = [
      [
        'already on when the open starts',
        async (n, p) => {
          n.chamadaComeca();
          return abrir(n, p);
        },
      ],
      [
        'that comes while the open buffers',
        async (n, p) => {
          const aberto = await abrir(n, p);
          n.chamadaComeca();
          return aberto;
        },
      ],
      [
        'that comes while a reopen buffers',
        async (n, p) => {
          // This open plays through to sound and completes. The pause and the notification's play
          // then make the reopen that the call meets, so there is no open left to report on and
          // fim is already resolved.
          void p.abrir({ endereco: ENDERECO });
          await assentar();
          n.chegaramDados();
          await avancar(2 * PERIODO_STATUS_MS);
          n.pausaDoSistema();
          await assentar();
          n.playDoSistema();
          await assentar();
          n.chamadaComeca();
          return { fim: Promise.resolve() };
        },
      ],
    ];
    if (plataforma === 'android') {
      // Play waits for the item to load, so its focus request meets the call and is delayed.
      it.each(INICIOS)('%s: no sound until it ends, then the stream plays', async (_caso, iniciar) => {
        const { player, nativo } = novoPlayer({ plataforma });
        const { fim: aberto } = await iniciar(nativo, player);
        nativo.chegaramDados();
        // The data are there, so it is the delayed focus and not the network that keeps the
        // spinner up.
        await avancar(5 * LIMITES.consultaStatusMs);
        expect(nativo.somDuranteChamada).toBe(false);
        expect(face(player)).toBe('espera');

        nativo.chamadaTermina();
        await avancar(LIMITES.consultaStatusMs);
        await expect(aberto).resolves.toBeUndefined();
        expect(face(player)).toBe('parar');
        expect(nativo.soando).toBe(true);
      });
    } else {
      // expo-audio resumes only the players it found playing when the call began: an open that
      // waited, or asked for play during the call, stays silent after it and meets its bound.
      it.each(INICIOS)(
        '%s: no sound during it or after it, and the open ends at its bound on the play face',
        async (_caso, iniciar) => {
          const { player, nativo } = novoPlayer({ plataforma });
          await iniciar(nativo, player);
          nativo.chegaramDados();
          await avancar(5 * LIMITES.consultaStatusMs);
          nativo.chamadaTermina();
          // A whole bound counted from the end of the call, on top of the time already waited, so
          // the open is past its own bound by the checks.
          await avancar(LIMITES.esperaAudioMs);
          expect(face(player)).toBe('tocar');
          expect(nativo.conexaoAberta).toBe(false);
          expect(nativo.somDuranteChamada).toBe(false);
          expect(nativo.soando).toBe(false);
        },
      );
    }

    it('that outlasts the bound ends the open on the play face, without a sound', async () => {
      const { player, nativo } = novoPlayer({ plataforma });
      nativo.chamadaComeca();
      const aberto = player.abrir({ endereco: ENDERECO }).catch((e: Error) => e);
      await assentar();
      nativo.chegaramDados();
      // Time spent in the call counts as waiting: the data are there, yet an open that does not
      // sound within the bound is ended. The end of the call must then start nothing, since the
      // stream has been let go.
      await avancar(LIMITES.esperaAudioMs);
      expect(String(await aberto)).toMatch(/did not start playing within 20 s/);
      expect(face(player)).toBe('tocar');
      expect(nativo.conexaoAberta).toBe(false);
      nativo.chamadaTermina();
      await avancar(LIMITES.consultaStatusMs);
      expect(nativo.somDuranteChamada).toBe(false);
      expect(nativo.soando).toBe(false);
    });

    // Kept on purpose: pausing at each rebuffer to re-ask for focus at READY would lose a pause
    // from the lock screen during the rebuffer, which Android reports to nobody.
    it('that comes during a rebuffer: Android plays on when data return, iOS pauses and stays paused', async () => {
      const { player, nativo } = await tocando();
      nativo.faltamDados();
      await avancar(ATE_VER_A_ESPERA);
      nativo.chamadaComeca();
      await assentar();
      nativo.chegaramDados();
      await avancar(LIMITES.consultaStatusMs);
      nativo.chamadaTermina();
      // Long enough for a timeout or a late reopen to show: on iOS the pause must still stand
      // after it, with its notification.
      await avancar(LIMITES.esperaAudioMs);
      if (plataforma === 'android') {
        // Muted by Android 8 and later until the call ends, heard over it on Android 7.
        expect(nativo.somDuranteChamada).toBe(true);
        expect(face(player)).toBe('parar');
      } else {
        expect(nativo.somDuranteChamada).toBe(false);
        expect(player.situacao()).toEqual({ estado: 'paused', carregando: false });
        expect(nativo.telaDeBloqueio).toBe(true);
      }
    });

    // Nothing JS sees tells a call's pause from the listener's. Android's call screen pauses the
    // activity, and so JS timers; an iOS app that plays nothing in the background is suspended.
    it.each([
      ['with JS timers standing still through it, the stream plays again after it', 'parar', bloqueado],
      ['with JS running through it, the stream is let go at the bound and stays stopped', 'tocar', avancar],
    ] as const)('longer than the pause bound, %s', async (_caso, depois, esperar) => {
      const { player, nativo } = await tocando();
      nativo.chamadaComeca();
      await assentar();
      expect(face(player)).toBe('tocar');
      // A minute past the pause bound, where the timers make the difference. Under bloqueado they
      // stay frozen, so the paused stream is still held when the call ends and can resume. Under
      // avancar they run, the stream is let go at the bound, and the end of the call finds nothing
      // to bring back.
      await esperar(LIMITES.pausaMantidaMs + 60_000);
      nativo.chamadaTermina();
      await assentar();
      nativo.chegaramDados();
      await avancar(2 * LIMITES.consultaStatusMs);
      expect(face(player)).toBe(depois);
      expect(nativo.conexaoAberta).toBe(depois === 'parar');
    });
  });

  it('reads the status only while an open or a rebuffer waits: none in ten minutes of steady play or of a pause', async () => {
    const { nativo } = await tocando();
    const lidas = () => nativo.leituras;
    // The start may already have read the status, so each phase compares with a fresh baseline and
    // not with zero.
    let antes = lidas();
    await avancar(10 * 60_000);
    expect(lidas() - antes).toBe(0);

    nativo.faltamDados();
    await avancar(ATE_VER_A_ESPERA);
    // Taken once the spinner is up, past the silence that sets the reading off; from there ten
    // read periods must give ten reads, one for each.
    antes = lidas();
    await avancar(10 * LIMITES.consultaStatusMs);
    expect(lidas() - antes).toBe(10);
    nativo.chegaramDados();
    // Lets the player notice that sound is back, so that the pause starts from steady play and not
    // from a rebuffer that is still being read.
    await avancar(ATE_VER_A_ESPERA);

    nativo.pausaDoSistema();
    await assentar();
    antes = lidas();
    // Outlasts the pause bound as well, so the release of the stream has to come without a single
    // status read.
    await avancar(10 * 60_000);
    expect(lidas() - antes).toBe(0);
    // The pause still lets the stream go at its bound.
    expect(nativo.conexaoAberta).toBe(false);
  });

  it('ends a starved stream, which sounds for moments between long waits, on the play face', async () => {
    const { player, nativo } = novoPlayer({ plataforma });
    void player.abrir({ endereco: ENDERECO });
    // The open spends 19 s of the 20 s bound, then one status period of sound follows. The next
    // wait has about a second left, less than ATE_VER_A_ESPERA; with a bound started afresh the
    // spinner would still be up at the check.
    await avancar(19_000);
    nativo.chegaramDados();
    await avancar(PERIODO_STATUS_MS);
    expect(face(player)).toBe('parar');
    nativo.faltamDados('lenta');
    // The moment of sound does not restart the bound.
    await avancar(ATE_VER_A_ESPERA);
    expect(face(player)).toBe('tocar');
    // A log and not a rejection: the open had already completed at its moment of sound.
    expect(avisos()).toEqual([expect.stringMatching(/stopped: no sound for 20 s/)]);
    expect(nativo.conexaoAberta).toBe(false);
  });

  if (plataforma === 'ios') {
    it('ends an open whose session cannot be activated at the bound: play returns, and no sound comes', async () => {
      const { player, nativo } = novoPlayer({ plataforma, sessaoFalha: true });
      const aberto = player.abrir({ endereco: ENDERECO }).catch((e: Error) => e);
      await assentar();
      nativo.chegaramDados();
      await avancar(LIMITES.esperaAudioMs);
      expect(String(await aberto)).toMatch(/did not start playing within 20 s/);
      // play was called and did not throw, so there is no native error to go by; the bound alone
      // ends this open.
      expect(nativo.chamadas).toContain('play');
      expect(face(player)).toBe('tocar');
      expect(nativo.conexaoAberta).toBe(false);
    });
  }
});

describe('the phone player on any sequence of native events and taps', () => {
  /** A small seeded generator, so that a failing sequence can be run again. */
  function gerador(semente: number): () => number {
    let estado = semente >>> 0;
    return () => {
      // The product stays below 2^53 (2^32 × 1664525 is about 7.1e15), so double arithmetic is
      // exact and a seed gives the same sequence on each run. `>>> 0` keeps the low 32 bits.
      estado = (estado * 1664525 + 1013904223) >>> 0;
      // At least 0 and below 1, so multiplying by a list's length and rounding down gives a valid
      // index.
      return estado / 2 ** 32;
    };
  }
  type Acao = (n: PlayerNativoFalso, p: PlayerAudio) => void;
  // Drawn with equal odds and without regard to whether they fit the present state. The order is
  // part of replay: adding or moving an entry changes the sequence that a seed stands for.
  const ACOES: Acao[] = [
    (_n, p) => void p.abrir({ endereco: ENDERECO }).catch(() => {}),
    (_n, p) => void p.parar(),
    (n) => n.chegaramDados(),
    (n) => n.faltamDados(),
    (n) => n.falha('Source error'),
    (n) => n.fimDoStream(),
    (n) => n.pausaDoSistema(),
    (n) => n.playDoSistema(),
    (n) => n.chamadaComeca(),
    (n) => n.chamadaTermina(),
    (n) => n.faltamDados('recusada'),
    (n) => n.faltamDados('muda'),
  ];

  it.each<PlataformaNativa>([PLATAFORMA])(
    'on %s never shows the spinner past the bound, and ends on the face the native player calls for',
    async (plataforma) => {
      // A failure names its seed; running that one alone repeats the same actions and waits, as
      // long as the order of the random draws below is kept.
      for (let semente = 1; semente <= 150; semente += 1) {
        const aleatorio = gerador(semente * 7919);
        const { player, nativo } = novoPlayer({ plataforma });
        // When olhar first saw the spinner now showing; undefined while another face is up.
        let desdeEspera: number | undefined;
        // JS cannot act while the phone is locked: the bound holds from the moment it wakes.
        let acordou = Date.now();
        const olhar = () => {
          const agora = Date.now();
          if (face(player) !== 'espera') desdeEspera = undefined;
          else desdeEspera ??= agora;
          // Takes the later of the spinner's start and the wake-up less one bound. A spinner since
          // 0 s on a phone that wakes at 50 s gives max(0, 30) + 20 = 50 s, due at once on waking;
          // waking at 5 s gives max(0, -15) + 20 = 20 s, the plain bound.
          const prazo = Math.max(desdeEspera ?? agora, acordou - LIMITES.esperaAudioMs) + LIMITES.esperaAudioMs;
          // One read period of slack, because an overdue bound may be noticed only at the next
          // read.
          if (desdeEspera !== undefined && agora > prazo + LIMITES.consultaStatusMs) {
            throw new Error(`seed ${semente}: spinner for ${agora - desdeEspera} ms`);
          }
        };
        for (let passo = 0; passo < 30; passo += 1) {
          ACOES[Math.floor(aleatorio() * ACOES.length)]!(nativo, player);
          await assentar();
          // Whole seconds from 0 to 7. About one wait in ten is spent locked and lasts five times
          // as long, up to 35 s, which can outlast the bound.
          const espera = Math.floor(aleatorio() * 8) * 1000;
          if (aleatorio() < 0.1) {
            await bloqueado(espera * 5);
            acordou = Date.now();
          } else {
            for (let t = 0; t < espera; t += 250) {
              await avancar(250);
              olhar();
            }
          }
          olhar();
        }
        // Then the call ends and the network settles: whatever is loading gets its data, and time passes.
        if (PlayerNativoFalso.emChamada) nativo.chamadaTermina();
        nativo.chegaramDados();
        // A bound and two reads more, so that a spinner still up, such as that of an open which a
        // call left silent on iOS, must have ended before the final face is judged.
        for (let t = 0; t < LIMITES.esperaAudioMs + 2 * LIMITES.consultaStatusMs; t += 250) {
          await avancar(250);
          olhar();
        }
        const status = nativo.status();
        // Worked out from the native state alone: sound means playing, not buffering and with an
        // item loaded. The spinner is no valid ending, and a player whose item was let go counts
        // as stopped whatever its playing flag says.
        const esperada: FaceBotaoPlayer = status.playing && !status.isBuffering && nativo.uri !== null ? 'parar' : 'tocar';
        if (face(player) !== esperada) throw new Error(`seed ${semente}: face ${face(player)}, native ${JSON.stringify(status)}`);
        await player.parar();
        // beforeEach does not run between seeds, so this static flag, which the next seed's player
        // shares, is put back by hand.
        PlayerNativoFalso.emChamada = false;
      }
    },
  );
});
