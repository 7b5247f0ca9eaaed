import { canInstall, installHint, missing } from '../scripts/ensure-browsers';
import { MOTORES } from './motores';
import { audio, type Aba, type Navegador } from './motores/motor';
import { ate, faceDoControle, falha, ORIGEM, streamsNoPainel } from './navegador';

/** How long to go on listening, after a stop, for a connection that should not come. */
const ESCUTA_MS = 2_000;

const controle = (aba: Aba) => aba.avaliar(faceDoControle);
const mostra = (aba: Aba, texto: string) => aba.avaliar((t) => document.body.innerText.includes(t), texto);

/** Waits until the stream sounds: the control shows Parar, the element plays and its time moves on. */
async function tocando(aba: Aba): Promise<void> {
  await ate(async () => (await controle(aba)) === 'Parar');
  await ate(async () => ((await audio(aba))?.tempo ?? 0) > 0.5);
  const antes = (await audio(aba))!.tempo;
  await ate(async () => (await audio(aba))!.tempo > antes);
  expect(await audio(aba)).toMatchObject({ tocando: true });
}

/** Opens the app, once the connections of earlier tests have closed; `antes` counts those opened until then. */
type AbrirApp = () => Promise<{ aba: Aba; antes: number }>;

/** The stream formats the home screen must play in every engine, one test each. */
const FORMATOS: { formato: string; escolher: () => Promise<void>; conexoesDoDemo: number }[] = [
  { formato: 'MP3', escolher: async () => {}, conexoesDoDemo: 1 },
  // The station record points at the panel's AAC mount for one answer, the page's one request.
  { formato: 'AAC', escolher: () => falha('target=radio&mode=streaming&to=aac&times=1'), conexoesDoDemo: 0 },
];

interface Caso {
  nome: string;
  passos: (abrirApp: AbrirApp) => Promise<void>;
}

const CASOS: Caso[] = [
  ...FORMATOS.map(({ formato, escolher, conexoesDoDemo }) => ({
    nome: `the home screen plays the ${formato} stream`,
    passos: async (abrirApp: AbrirApp) => {
      await escolher();
      const { aba, antes } = await abrirApp();
      await tocando(aba);
      // What plays is that stream: the demo's MP3 mount is asked for only when it is the one.
      expect((await streamsNoPainel()).opened).toBe(antes + conexoesDoDemo);
      // The app is laid out for a phone in every engine.
      expect(await aba.avaliar(() => [innerWidth, innerHeight, devicePixelRatio])).toEqual([390, 844, 2]);
    },
  })),
  {
    nome: 'Stop ends the download, and nothing reconnects',
    passos: async (abrirApp) => {
      const { aba } = await abrirApp();
      await tocando(aba);
      await ate(async () => (await streamsNoPainel()).open === 1);
      await aba.clicar({ rotulo: 'Parar' });
      await ate(async () => (await controle(aba)) === 'Tocar');
      await ate(async () => (await streamsNoPainel()).open === 0);
      const depois = await streamsNoPainel();
      expect(await audio(aba)).toMatchObject({ tocando: false });
      await new Promise((pronto) => setTimeout(pronto, ESCUTA_MS));
      expect(await streamsNoPainel()).toEqual(depois);
      expect(await controle(aba)).toBe('Tocar');
    },
  },
  {
    nome: 'About and back while playing: the same connection plays on, never paused',
    passos: async (abrirApp) => {
      const { aba } = await abrirApp();
      await tocando(aba);
      await ate(async () => (await streamsNoPainel()).open === 1);
      const conexoes = await streamsNoPainel();
      await aba.avaliar(() => {
        const janela = window as unknown as { pausas: number };
        janela.pausas = 0;
        document.addEventListener('pause', () => (janela.pausas += 1), true);
      });

      await aba.clicar({ rotulo: 'Sobre' });
      for (const linha of ['SOBRE', 'Curitiba - PR', 'contato@tarvo.example']) await ate(() => mostra(aba, linha));
      await aba.clicar({ rotulo: 'Voltar' });
      await ate(async () => !(await mostra(aba, 'SOBRE')));
      expect(await controle(aba)).toBe('Parar');
      await tocando(aba);
      expect(await aba.avaliar(() => (window as unknown as { pausas: number }).pausas)).toBe(0);
      expect(await streamsNoPainel()).toEqual(conexoes);
    },
  },
  {
    nome: 'each open of the stream makes exactly one stream connection',
    passos: async (abrirApp) => {
      const { aba, antes } = await abrirApp();
      await tocando(aba);
      expect(await streamsNoPainel()).toEqual({ opened: antes + 1, open: 1 });
      await aba.clicar({ rotulo: 'Parar' });
      await ate(async () => (await streamsNoPainel()).open === 0);
      await aba.clicar({ rotulo: 'Tocar' });
      await tocando(aba);
      expect(await streamsNoPainel()).toEqual({ opened: antes + 2, open: 1 });
    },
  },
  {
    nome: "the browser's Back leaves the app and lets the stream go",
    passos: async (abrirApp) => {
      const { aba } = await abrirApp();
      await tocando(aba);
      await aba.voltar();
      await ate(async () => (await streamsNoPainel()).open === 0);
    },
  },
];

// An engine this machine lacks is skipped, saying why, only where the run could not install it.
const aqui = MOTORES.filter((motor) => {
  const lacking = missing(motor.precisa);
  if (lacking.length === 0) return true;
  if (canInstall()) throw new Error(`${motor.nome}: ${installHint(lacking)} (npm run test:browser installs it)`);
  console.log(`The tests in every engine skip ${motor.nome}: ${installHint(lacking)}`);
  return false;
});

describe.each(aqui)('in $nome', (motor) => {
  let navegador: Navegador;
  const abertas: Aba[] = [];
  beforeAll(async () => {
    navegador = await motor.iniciar();
  });
  afterEach(async () => {
    for (const aba of abertas.splice(0)) await aba.fechar();
    await falha('clear');
  });
  afterAll(() => navegador?.fechar());

  const abrirApp: AbrirApp = async () => {
    await ate(async () => (await streamsNoPainel()).open === 0);
    const { opened } = await streamsNoPainel();
    const aba = await navegador.abrir(ORIGEM + '/');
    abertas.push(aba);
    return { aba, antes: opened };
  };
  for (const { nome, passos } of CASOS) it(nome, () => passos(abrirApp));
});
