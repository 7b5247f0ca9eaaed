import { canInstall, installHint, missing } from '../scripts/ensure-browsers';
import { MOTORES } from './motores';
import { audio, type Aba, type Navegador, type NomeMotor } from './motores/motor';
import { ate, faceDoControle, ORIGEM } from './navegador';

/** The stream connections the panel has seen: opened since it started, and still open now. */
async function streams(): Promise<{ opened: number; open: number }> {
  return (await fetch(`${ORIGEM}/_streams`)).json();
}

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
const FORMATOS: { formato: string; escolher: () => Promise<void> }[] = [
  { formato: 'MP3', escolher: async () => {} },
  // AAC goes here once the demo panel has its AAC mount: `escolher` points the station record at it,
  // for that test only.
];

interface Caso {
  nome: string;
  passos: (abrirApp: AbrirApp) => Promise<void>;
  /** Engines that fail this case today, each with why, until the app is fixed there. */
  falhaHoje?: Partial<Record<NomeMotor, string>>;
}

const CASOS: Caso[] = [
  ...FORMATOS.map(({ formato, escolher }) => ({
    nome: `the home screen plays the ${formato} demo stream`,
    passos: async (abrirApp: AbrirApp) => {
      await escolher();
      const { aba } = await abrirApp();
      await tocando(aba);
      // The app is laid out for a phone in every engine.
      expect(await aba.avaliar(() => [innerWidth, innerHeight, devicePixelRatio])).toEqual([390, 844, 2]);
    },
  })),
  {
    nome: 'Stop ends the download, and nothing reconnects',
    passos: async (abrirApp) => {
      const { aba } = await abrirApp();
      await tocando(aba);
      await ate(async () => (await streams()).open === 1);
      await aba.clicar({ rotulo: 'Parar' });
      await ate(async () => (await controle(aba)) === 'Tocar');
      await ate(async () => (await streams()).open === 0);
      const depois = await streams();
      expect(await audio(aba)).toMatchObject({ tocando: false });
      await new Promise((pronto) => setTimeout(pronto, ESCUTA_MS));
      expect(await streams()).toEqual(depois);
      expect(await controle(aba)).toBe('Tocar');
    },
  },
  {
    nome: 'About and back while playing: the same connection plays on, never paused',
    passos: async (abrirApp) => {
      const { aba } = await abrirApp();
      await tocando(aba);
      await ate(async () => (await streams()).open === 1);
      const conexoes = await streams();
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
      expect(await streams()).toEqual(conexoes);
    },
  },
  {
    nome: 'each open of the stream makes exactly one stream connection',
    falhaHoje: {
      // The player probes the stream with a fetch for Media Source Extensions, which Firefox has not
      // for MP3, then gives the address to the element: two connections. Being fixed in the player.
      Firefox: 'a probe fetch, then the element',
    },
    passos: async (abrirApp) => {
      const { aba, antes } = await abrirApp();
      await tocando(aba);
      expect(await streams()).toEqual({ opened: antes + 1, open: 1 });
      await aba.clicar({ rotulo: 'Parar' });
      await ate(async () => (await streams()).open === 0);
      await aba.clicar({ rotulo: 'Tocar' });
      await tocando(aba);
      expect(await streams()).toEqual({ opened: antes + 2, open: 1 });
    },
  },
  {
    nome: "the browser's Back leaves the app and lets the stream go",
    passos: async (abrirApp) => {
      const { aba } = await abrirApp();
      await tocando(aba);
      await aba.voltar();
      await ate(async () => (await streams()).open === 0);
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
  });
  afterAll(() => navegador?.fechar());

  const abrirApp: AbrirApp = async () => {
    await ate(async () => (await streams()).open === 0);
    const { opened } = await streams();
    const aba = await navegador.abrir(ORIGEM + '/');
    abertas.push(aba);
    return { aba, antes: opened };
  };
  for (const { nome, passos, falhaHoje } of CASOS) {
    const motivo = falhaHoje?.[motor.nome];
    if (motivo) it.failing(`${nome} (fails today: ${motivo})`, () => passos(abrirApp));
    else it(nome, () => passos(abrirApp));
  }
});
