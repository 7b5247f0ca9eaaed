/*
 * Runs one list of playback cases in each browser engine available on the machine, through a
 * common tab interface. The cases judge from both ends: the control and the audio element in the
 * page, and the stream connections the panel counts as opened and as open now. The opened count
 * carries on from test to test, so cases compare it with a reading taken earlier, either by
 * abrirApp before the page loads or within the case. Tabs are closed and the panel's altered
 * answers cleared after each test, because the next abrirApp waits until no stream is open.
 */
import { canInstall, installHint, missing } from '../scripts/ensure-browsers';
import { ENGINES } from '../tools/browsers';
import { audio, type EngineBrowser, type Tab } from '../tools/browsers/engine';
import { ateEmTempoReal, face, falha, ORIGEM, streamsNoPainel } from './navegador';

/**
 * The text goes in as an argument because the function runs inside the page, where the test's
 * variables do not exist.
 */
const mostra = (aba: Tab, texto: string) => aba.evaluate((t) => document.body.innerText.includes(t), texto);

/** Waits until the stream sounds: the control shows Parar, the element plays and its time moves on. */
async function tocando(aba: Tab): Promise<void> {
  await ateEmTempoReal(async () => (await face(aba)) === 'Parar');
  // A missing element or reading counts as time 0, so the wait goes on instead of throwing.
  await ateEmTempoReal(async () => ((await audio(aba))?.tempo ?? 0) > 0.5);
  // A time past 0.5 may be left from playback that has since stalled. Only a second, later reading
  // shows that it is still moving.
  const antes = (await audio(aba))!.tempo;
  await ateEmTempoReal(async () => (await audio(aba))!.tempo > antes);
  expect(await audio(aba)).toMatchObject({ tocando: true });
}

/** Opens the app, once the connections of earlier tests have closed; `antes` counts those opened until then. */
type AbrirApp = () => Promise<{ aba: Tab; antes: number }>;

/** The stream formats the home screen must play in every engine, one test each. */
const FORMATOS: { formato: string; escolher: () => Promise<void>; conexoesDoDemo: number }[] = [
  { formato: 'MP3', escolher: async () => {}, conexoesDoDemo: 1 },
  // The station record points at the panel's AAC mount for one answer, the page's one request.
  { formato: 'AAC', escolher: () => falha('target=radio&mode=streaming&to=aac&times=1'), conexoesDoDemo: 0 },
];

/**
 * The steps receive abrirApp as an argument because the list is built before any engine has
 * started. Each engine's suite passes in its own.
 */
interface Caso {
  nome: string;
  passos: (abrirApp: AbrirApp) => Promise<void>;
}

const CASOS: Caso[] = [
  ...FORMATOS.map(({ formato, escolher, conexoesDoDemo }) => ({
    nome: `the home screen plays the ${formato} stream`,
    passos: async (abrirApp: AbrirApp) => {
      // Comes before the page opens, since the altered station answer has to be waiting for its
      // one request.
      await escolher();
      // With 7 connections opened before, the MP3 case must end at 8 and the AAC case still at 7,
      // because its mount is not part of this count.
      const { aba, antes } = await abrirApp();
      await tocando(aba);
      // What plays is that stream: the demo's MP3 mount is asked for only when it is the one.
      expect((await streamsNoPainel()).opened).toBe(antes + conexoesDoDemo);
      // The app is laid out for a phone in every engine.
      expect(await aba.evaluate(() => [innerWidth, innerHeight, devicePixelRatio])).toEqual([390, 844, 2]);
    },
  })),
  {
    nome: 'Stop ends the download, and nothing reconnects',
    passos: async (abrirApp) => {
      const { aba } = await abrirApp();
      await tocando(aba);
      // Without seeing the connection open first, the later wait for 0 could be met before the
      // panel had counted it at all.
      await ateEmTempoReal(async () => (await streamsNoPainel()).open === 1);
      await aba.click({ label: 'Parar' });
      await ateEmTempoReal(async () => (await face(aba)) === 'Tocar');
      await ateEmTempoReal(async () => (await streamsNoPainel()).open === 0);
      // Read once the download has ended, so a reconnection between here and Play would push the
      // final count past opened + 1.
      const depois = await streamsNoPainel();
      expect(await audio(aba)).toMatchObject({ tocando: false });
      expect(await face(aba)).toBe('Tocar');
      // The next connection is the one Play makes: none came between.
      await aba.click({ label: 'Tocar' });
      await tocando(aba);
      expect(await streamsNoPainel()).toEqual({ opened: depois.opened + 1, open: 1 });
    },
  },
  {
    nome: 'About and back while playing: the same connection plays on, never paused',
    passos: async (abrirApp) => {
      const { aba } = await abrirApp();
      await tocando(aba);
      await ateEmTempoReal(async () => (await streamsNoPainel()).open === 1);
      const conexoes = await streamsNoPainel();
      await aba.evaluate(() => {
        const janela = window as unknown as { pausas: number };
        janela.pausas = 0;
        // A media element's pause event does not bubble, so the document hears it only in the
        // capture phase, which the last argument asks for.
        document.addEventListener('pause', () => (janela.pausas += 1), true);
      });

      await aba.click({ label: 'Sobre' });
      for (const linha of ['SOBRE', 'Curitiba - PR', 'contato@tarvo.example']) await ateEmTempoReal(() => mostra(aba, linha));
      await aba.click({ label: 'Voltar' });
      await ateEmTempoReal(async () => !(await mostra(aba, 'SOBRE')));
      expect(await face(aba)).toBe('Parar');
      await tocando(aba);
      expect(await aba.evaluate(() => (window as unknown as { pausas: number }).pausas)).toBe(0);
      // Equal in both counts: a connection dropped and replaced would leave one open but raise the
      // opened count.
      expect(await streamsNoPainel()).toEqual(conexoes);
    },
  },
  {
    nome: 'each open of the stream makes exactly one stream connection',
    passos: async (abrirApp) => {
      const { aba, antes } = await abrirApp();
      await tocando(aba);
      expect(await streamsNoPainel()).toEqual({ opened: antes + 1, open: 1 });
      await aba.click({ label: 'Parar' });
      // The first connection must close before the next play, or both could be open when the count
      // is compared with 1. Starting from 3 opened, the case reads 4 after the load and 5 after
      // the second play.
      await ateEmTempoReal(async () => (await streamsNoPainel()).open === 0);
      await aba.click({ label: 'Tocar' });
      await tocando(aba);
      expect(await streamsNoPainel()).toEqual({ opened: antes + 2, open: 1 });
    },
  },
  {
    nome: "the element's own pause and play, from outside the app: Tocar, then the broadcast anew on a connection of its own",
    passos: async (abrirApp) => {
      const { aba, antes } = await abrirApp();
      await tocando(aba);
      // Time for the comparison further down: a stream joined anew starts its time over and is
      // read soon after 0.5, well short of the more than 4 reached here.
      await ateEmTempoReal(async () => (await audio(aba))!.tempo > 4);
      await aba.evaluate(() => document.querySelector('audio')!.pause());
      await ateEmTempoReal(async () => (await face(aba)) === 'Tocar');
      const pausadoEm = (await audio(aba))!.tempo;
      // The app may replace the source while this play is pending, which rejects its promise, so
      // the rejection is swallowed. With void, evaluate gets nothing to wait for.
      await aba.evaluate(
        () =>
          void document
            .querySelector('audio')!
            .play()
            .catch(() => {}),
      );
      await tocando(aba);
      expect((await audio(aba))!.tempo).toBeLessThan(pausadoEm);
      // The old connection may take a moment longer to close than the new one takes to open, so
      // the count of open ones is waited for before the total is read.
      await ateEmTempoReal(async () => (await streamsNoPainel()).open === 1);
      expect((await streamsNoPainel()).opened).toBe(antes + 2);
    },
  },
  {
    nome: "the browser's Back leaves the app and lets the stream go",
    passos: async (abrirApp) => {
      const { aba } = await abrirApp();
      await tocando(aba);
      await aba.back();
      // The app is no longer there to be asked, so the panel's count is what shows that the stream
      // was let go.
      await ateEmTempoReal(async () => (await streamsNoPainel()).open === 0);
    },
  },
];

// An engine this machine lacks is skipped, saying why, only where the run could not install it.
const aqui = ENGINES.filter((motor) => {
  const lacking = missing(motor.needs);
  if (lacking.length === 0) return true;
  // This runs while the file loads, so the error fails the whole file: an engine that could have
  // been installed is not quietly skipped.
  if (canInstall()) throw new Error(`${motor.name}: ${installHint(lacking)} (npm run test:browser installs it)`);
  console.log(`The tests in every engine skip ${motor.name}: ${installHint(lacking)}`);
  return false;
});

describe.each(aqui)('in $nome', (motor) => {
  let navegador: EngineBrowser;
  const abertas: Tab[] = [];
  beforeAll(async () => {
    navegador = await motor.start();
  });
  afterEach(async () => {
    // Taking the tabs out of the list as they are closed keeps a later test from closing them
    // again. It runs after a failed test too, whose tab would otherwise keep its stream open and
    // hold up the next abrirApp.
    for (const aba of abertas.splice(0)) await aba.close();
    await falha('clear');
  });
  afterAll(() => navegador?.close());

  const abrirApp: AbrirApp = async () => {
    // The wait comes before the reading, and the reading before the page opens, so the page's own
    // connection is never part of antes.
    await ateEmTempoReal(async () => (await streamsNoPainel()).open === 0);
    const { opened } = await streamsNoPainel();
    const aba = await navegador.open(ORIGEM + '/');
    abertas.push(aba);
    return { aba, antes: opened };
  };
  for (const { nome, passos } of CASOS) it(nome, () => passos(abrirApp));
});
