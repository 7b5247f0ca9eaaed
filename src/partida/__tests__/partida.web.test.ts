import { ate, deixarCorrer } from '../../../test-support/esperar';
import type { PlayerAudioFalso } from '../../../test-support/player_audio_falso';
import { configuracaoDeTeste, ServidorPainelTeste } from '../../../test-support/servidor_painel_teste';
import type { CargaApp } from '../partida_tipos';

// The platform's edges: the audio element, and a transport with real sockets (jsdom has no fetch).
jest.mock('../../plataforma/audio/player', () => {
  const { PlayerAudioFalso } = jest.requireActual('../../../test-support/player_audio_falso');
  return { criarPlayerAudio: () => new PlayerAudioFalso() };
});
jest.mock('../../plataforma/http', () => jest.requireActual('../../../test-support/transporte_node_http'));
// What the start loads of the app: steps the test sees, set by each page.
const mockEtapas: { antesDasImagens: (() => void)[]; carregarImagens: () => Promise<void>; daUi: (() => void)[] } = {
  antesDasImagens: [],
  carregarImagens: () => Promise.resolve(),
  daUi: [],
};
jest.mock('../etapas_web.web', () => ({ ETAPAS_WEB: mockEtapas }));
// Every browser has them; jsdom lacks them.
Object.assign(globalThis, {
  TextDecoder: jest.requireActual<typeof import('node:util')>('node:util').TextDecoder,
  MessageChannel: jest.requireActual<typeof import('node:worker_threads')>('node:worker_threads').MessageChannel,
});

const RADIO = '/Get/Radio.aspx?origem=IOS&cod=107';
const PROGRAMACAO = '/Get/Programacao.aspx?origem=A&dia=-1&cod=107';
const AUDIENCIA = '/Set/Audiencia.aspx?origem=A&cod=107';
const STREAM = 'http://radio.example/live';
const QUADRO =
  '<div id="quadro-inicial"><div data-controle></div><div data-rodape="home"></div><div data-rodape="site"></div><div data-rodape="info"></div></div>';
const BUNDLE = '/_expo/static/js/web/index-0123.js';
const TRABALHADOR = '/sw.js';

const servidor = new ServidorPainelTeste();
const pedidos = () => servidor.pedidos.map((p) => p.url);
let aviso: jest.SpyInstance;

const adiado = () => {
  let cumprir!: () => void;
  const promessa = new Promise<void>((pronto) => (cumprir = pronto));
  return { promessa, cumprir };
};

const CHAVE = Symbol.for('tarvo-fm.partida');
const registro = () => (globalThis as { [CHAVE]?: { player: PlayerAudioFalso; build: string } })[CHAVE];

/**
 * A page as fresh modules run it: its start script's part if it has one, and an app whose start
 * sequence is the real one, with its bundle's run, its pictures and its UI as steps the test sees, in
 * order. Where the page has a start script, the bundle runs when the page adds its script tag.
 */
function pagina({ comScript = true, buildDoScript = configuracaoDeTeste.build, comPassos = false } = {}) {
  document.head.innerHTML = '';
  document.body.innerHTML = comScript ? QUADRO : '';
  const passos: string[] = [];
  const imagens = adiado();
  // Fresh modules for each script of the page and for the bundle, as a browser runs them.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const modulos = (build: string) => {
    let partidaWeb!: typeof import('../partida.web');
    let paginaWeb!: typeof import('../pagina.web');
    let controlador!: typeof import('../../ui/controlador_home');
    const configurar = () =>
      Object.assign(require('../../plataforma/configuracao').configuracao, { urlPainel: servidor.url, build });
    jest.isolateModules(() => {
      configurar();
      partidaWeb = require('../partida.web');
      paginaWeb = require('../pagina.web');
      controlador = require('../../ui/controlador_home');
    });
    // A script of its own, with modules of its own.
    const primeiroScript = () =>
      jest.isolateModules(() => {
        configurar();
        require('../pedido.web');
      });
    return { partidaWeb, paginaWeb, controlador, primeiroScript };
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { partidaWeb, controlador } = modulos(configuracaoDeTeste.build);
  const doScript = buildDoScript === configuracaoDeTeste.build ? modulos(configuracaoDeTeste.build) : modulos(buildDoScript);
  let controladorDoApp: ReturnType<typeof controlador.iniciarHome> | undefined;
  const app: CargaApp = {
    iniciarHome: (inicio) => {
      passos.push('start sequence');
      controladorDoApp = controlador.iniciarHome(inicio);
    },
    main: () => passos.push('UI'),
  };
  const passo = (nome: string) => () => void passos.push(nome);
  Object.assign(mockEtapas, {
    antesDasImagens: comPassos ? [passo('library 1'), passo('library 2')] : [],
    carregarImagens: () => {
      passos.push('pictures');
      return imagens.promessa;
    },
    daUi: comPassos ? [passo('library 3'), passo('library 4')] : [],
  });
  const rodar = () => {
    passos.push('bundle');
    partidaWeb.partir(app);
  };
  let doPagina: ReturnType<typeof doScript.paginaWeb.partirPagina> | undefined;
  if (comScript) {
    // jsdom loads no script: the bundle "runs" when its tag goes in.
    new MutationObserver((_mudancas, observador) => {
      if (document.head.querySelector(`script[src="${BUNDLE}"]`) === null) return;
      observador.disconnect();
      rodar();
    }).observe(document.head, { childList: true });
    // The page's first script sends the station request; its start script takes it over.
    doScript.primeiroScript();
    doPagina = doScript.paginaWeb.partirPagina(BUNDLE, TRABALHADOR);
    // Another build's page holds its own bundle back: this build's runs, as a page of it would.
    if (buildDoScript !== configuracaoDeTeste.build) rodar();
  } else {
    rodar();
  }
  // The player the home screen's controller plays on, once the app has started it.
  const playerDoApp = () => controladorDoApp!.player.instantaneo();
  return { passos, imagens, player: () => registro()!.player, playerDoApp, controladorDoApp: () => controladorDoApp!, doPagina };
}

/** Moves the clock to just before the bound, then to it: returns the steps taken before and at it. */
async function ateOLimite(limiteMs: number, passos: string[]): Promise<{ antes: string[]; depois: string[] }> {
  await jest.advanceTimersByTimeAsync(limiteMs - 1);
  await deixarCorrer();
  const antes = [...passos];
  await jest.advanceTimersByTimeAsync(1);
  await deixarCorrer();
  return { antes, depois: [...passos] };
}

beforeAll(() => servidor.iniciar());
afterAll(() => servidor.parar());
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  servidor.pedidos.length = 0;
  servidor.responder(RADIO, { body: JSON.stringify([{ nome: 'Tarvo FM', site: 'https://tarvo.example/', streaming: STREAM }]) });
  servidor.responder(PROGRAMACAO, { body: '[{"nome":"Tarde Pop"}]' });
  servidor.responder(AUDIENCIA, { body: 'ok' });
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
  delete (globalThis as Record<symbol, unknown>)[CHAVE];
});
afterEach(() => {
  jest.useRealTimers();
  aviso.mockRestore();
});

describe('the web start', () => {
  it.each([
    ['sounds', (p: PlayerAudioFalso) => p.tocar()],
    ['fails', (p: PlayerAudioFalso) => p.falharAbertura(new Error('no such stream'))],
  ] as const)(
    "with the page's frame: the page asks and opens, its bundle runs once the first open %s, and the app draws once its pictures are in",
    async (_caso, terminar) => {
      const { passos, imagens, player, playerDoApp } = pagina();
      await ate(() => player().aberturas.length === 1);
      expect(player().aberturas).toEqual([{ endereco: STREAM }]);
      expect(pedidos()).toEqual([RADIO]);
      await deixarCorrer();
      expect(passos).toEqual([]);
      expect(document.querySelector('script')).toBeNull();

      terminar(player());
      await ate(() => passos.length === 3);
      expect(passos).toEqual(['bundle', 'start sequence', 'pictures']);
      imagens.cumprir();
      await ate(() => passos.length === 4 && pedidos().length === 3);
      expect(passos).toEqual(['bundle', 'start sequence', 'pictures', 'UI']);
      // The home screen carried on the page's start: no second station request, no second open.
      expect(pedidos()).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
      await deixarCorrer();
      expect(player().aberturas).toHaveLength(1);
      // It took the page's player over: the two report the same values, not two players' alike ones.
      expect(playerDoApp()).toBe(player().situacao());
    },
  );

  it("carries out the presses on the frame's footer, in order, once the app's home screen has drawn, and only then", async () => {
    const abrir = jest.spyOn(window, 'open').mockImplementation(() => null);
    const { passos, imagens, player, controladorDoApp } = pagina();
    await ate(() => player().aberturas.length === 1);
    document.querySelector<HTMLElement>('[data-rodape="info"]')!.click();
    document.querySelector<HTMLElement>('[data-rodape="home"]')!.click();
    document.querySelector<HTMLElement>('[data-rodape="info"]')!.click();
    // The site opens within the press: a browser lets a page open a window only then.
    document.querySelector<HTMLElement>('[data-rodape="site"]')!.click();
    expect(abrir.mock.calls).toEqual([['https://tarvo.example/', '_blank', 'noopener']]);
    player().tocar();
    imagens.cumprir();
    await ate(() => passos.includes('UI'));
    // Each tap as the app's footer takes it: two About taps stack two About screens.
    expect(controladorDoApp().avisarHomeDesenhada()).toEqual(['info', 'home', 'info']);
    // Carried out once: the home screen drawn again does not open the screens again.
    expect(controladorDoApp().avisarHomeDesenhada()).toEqual([]);
    abrir.mockRestore();
  });

  it("installs the service worker once the app's home screen has drawn, long after the stream's open, and only where the page names one", async () => {
    // The browser's service worker container, at the platform's edge: jsdom has none.
    const registrar = jest.fn((_endereco: string, _opcoes: object) => Promise.resolve({}));
    Object.defineProperty(navigator, 'serviceWorker', { value: { register: registrar }, configurable: true });
    try {
      const { passos, imagens, player, doPagina } = pagina();
      await ate(() => player().aberturas.length === 1);
      player().tocar();
      imagens.cumprir();
      await ate(() => passos.includes('UI'));
      await deixarCorrer();
      expect(registrar).not.toHaveBeenCalled();
      doPagina!.avisarHomeDesenhada();
      await ate(() => registrar.mock.calls.length === 1);
      expect(registrar).toHaveBeenCalledWith(TRABALHADOR, { scope: '/', updateViaCache: 'none' });

      // The app on its own (no start script, as on the dev server) has no worker to install.
      registrar.mockClear();
      delete (globalThis as Record<symbol, unknown>)[CHAVE];
      const semScript = pagina({ comScript: false });
      await ate(() => semScript.passos.includes('UI'));
      (globalThis as Record<symbol, { avisarHomeDesenhada(): void }>)[CHAVE]!.avisarHomeDesenhada();
      await deixarCorrer();
      expect(registrar).not.toHaveBeenCalled();
    } finally {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });

  it("a late station answer: the bundle runs at the first open's bound, the app goes on without the answer at its own, and the late answer still opens the stream once", async () => {
    const resposta = adiado();
    servidor.responder(RADIO, { body: JSON.stringify([{ streaming: STREAM }]), espera: resposta.promessa });
    const { passos, player } = pagina();
    await ate(() => pedidos().length === 1);
    const { LIMITES } = jest.requireActual<typeof import('../../limites')>('../../limites');
    const paraOBundle = await ateOLimite(LIMITES.partida.appEsperaSomMs, passos);
    expect(paraOBundle).toEqual({ antes: [], depois: ['bundle'] });
    const paraOApp = await ateOLimite(LIMITES.partida.appEsperaEstacaoMs, passos);
    // No stream yet, so no sound to wait for.
    expect(paraOApp).toEqual({ antes: ['bundle'], depois: ['bundle', 'start sequence', 'pictures'] });

    resposta.cumprir();
    await ate(() => player().aberturas.length === 1 && pedidos().length === 3);
    await deixarCorrer();
    expect(pedidos().filter((p) => p === RADIO)).toHaveLength(1);
    expect(player().aberturas).toEqual([{ endereco: STREAM }]);
  });

  it.each([
    ['a first open that does not sound', 'appEsperaSomMs', [], ['bundle', 'start sequence', 'pictures']],
    [
      'pictures that do not load',
      'appEsperaImagensMs',
      ['bundle', 'start sequence', 'pictures'],
      ['bundle', 'start sequence', 'pictures', 'UI'],
    ],
  ] as const)('goes on without %s at its bound', async (caso, limite, antesDoLimite, noLimite) => {
    const { passos, player } = pagina();
    await ate(() => player().aberturas.length === 1);
    if (caso === 'pictures that do not load') {
      player().tocar();
      await ate(() => passos.length === 3);
    }
    const { LIMITES } = jest.requireActual<typeof import('../../limites')>('../../limites');
    const { antes, depois } = await ateOLimite(LIMITES.partida[limite], passos);
    expect(antes).toEqual(antesDoLimite);
    expect(depois).toEqual(noLimite);
    await ate(() => pedidos().length === 3);
  });

  it.each([
    ['load after them', false],
    ['load before them', true],
  ] as const)(
    "evaluates the libraries a step at a time after the start sequence, the pictures' loader's before it asks for them, and draws once the UI's are in and the pictures %s",
    async (_caso, imagensPrimeiro) => {
      const { passos, imagens, player } = pagina({ comPassos: true });
      await ate(() => player().aberturas.length === 1);
      player().tocar();
      await ate(() => passos.includes('pictures'));
      // The UI's libraries go on in tasks of their own meanwhile: only what came first is settled.
      expect(passos.slice(0, 5)).toEqual(['bundle', 'start sequence', 'library 1', 'library 2', 'pictures']);
      if (imagensPrimeiro) imagens.cumprir();
      await ate(() => passos.includes('library 4'));
      await deixarCorrer();
      const antesDoDesenho = ['bundle', 'start sequence', 'library 1', 'library 2', 'pictures', 'library 3', 'library 4'];
      expect(passos).toEqual(imagensPrimeiro ? [...antesDoDesenho, 'UI'] : antesDoDesenho);
      imagens.cumprir();
      await ate(() => passos.includes('UI'));
      expect(passos).toEqual([...antesDoDesenho, 'UI']);
    },
  );

  it('without a start script in the page, the app starts the same way itself, and draws as soon as the answer is in', async () => {
    const { passos, player } = pagina({ comScript: false });
    await ate(() => passos.length === 3 && pedidos().length === 3);
    // No frame on view: nothing waits for the sound or the pictures.
    expect(passos).toEqual(['bundle', 'start sequence', 'UI']);
    expect(pedidos()).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
    await ate(() => player().aberturas.length === 1);
    await deixarCorrer();
    expect(player().aberturas).toEqual([{ endereco: STREAM }]);
  });

  it('lets the start of another build go, even while its station answer is on its way: it never sounds, and never runs its bundle', async () => {
    const resposta = adiado();
    servidor.responder(RADIO, { body: JSON.stringify([{ streaming: STREAM }]), espera: resposta.promessa });
    const { passos, player, doPagina } = pagina({ buildDoScript: 'outra-build' });
    await ate(() => pedidos().filter((p) => p === RADIO).length === 2);
    // Its frame went with it; the app's own start runs with no frame to wait for.
    expect(document.getElementById('quadro-inicial')).toBeNull();
    expect(registro()!.build).toBe(configuracaoDeTeste.build);

    resposta.cumprir();
    await ate(() => passos.length === 3 && player().aberturas.length === 1 && pedidos().length === 4);
    const { LIMITES } = jest.requireActual<typeof import('../../limites')>('../../limites');
    await jest.advanceTimersByTimeAsync(LIMITES.partida.appEsperaSomMs);
    await deixarCorrer();
    expect(doPagina!.player).not.toBe(player());
    expect((doPagina!.player as PlayerAudioFalso).aberturas).toEqual([]);
    expect(passos).toEqual(['bundle', 'start sequence', 'UI']);
  });

  it.each([null, 7, { build: 'outra-build' }])('starts on its own over a start record it cannot read: %p', async (estranho) => {
    (globalThis as Record<symbol, unknown>)[CHAVE] = estranho;
    const { passos, player } = pagina({ comScript: false });
    await ate(() => passos.length === 3 && player().aberturas.length === 1 && pedidos().length === 3);
    expect(registro()!.build).toBe(configuracaoDeTeste.build);
  });
});
