/*
 * Drives the whole app, drawn by React Native Testing Library, against a real local panel server,
 * with the player, the link opener and the share sheet replaced by fakes. Fake timers hold the
 * app's clock while the sockets stay real, so a test moves time by hand and then waits with `ate`
 * for the answers to land. What the app did is read from the server's request list, the last fake
 * player, the screen and the `console.warn` spy. The server, the fake players and the station
 * record outlive each test, so `beforeEach` puts them back to a known start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, StrictMode } from 'react';
import { Platform } from 'react-native';

import { ate as esperarAte, deixarCorrer as deixarPassos, tarefa } from '../../../test-support/esperar';
import type { PlayerAudioFalso } from '../../../test-support/player_audio_falso';
import { RADIO_VAZIA, ServidorPainelTeste } from '../../../test-support/servidor_painel_teste';
import { RadioDados } from '../../classes/radio_dados';
import { LIMITES } from '../../limites';
import { App } from '../../main';
import { inicioHome } from '../../partida/partida';
import { abrirNoTelefone } from '../../plataforma/abridor_links';
import { compartilharTexto } from '../../plataforma/compartilhar';
import { configuracao } from '../../plataforma/configuracao';
import { BarraTopo } from '../../widgets/barra_topo';
import { Botao } from '../../widgets/botao';
import { iniciarHome } from '../controlador_home';

// Stands in for the player with a mock module that also exports `jogadores`, the list of fake
// players that the tests read and drive.
jest.mock('../../plataforma/audio/player');
// Requests still travel over HTTP to the test server, so timeouts, failed statuses and broken
// bodies go through the app's own handling instead of a stubbed answer.
jest.mock('../../plataforma/http', () => jest.requireActual('../../../test-support/transporte_node_http'));
// The factory gives a resolved promise, so callers can await it; the tests read the recorded calls
// instead of opening anything.
jest.mock('../../plataforma/abridor_links', () => ({ abrirNoTelefone: jest.fn(() => Promise.resolve()) }));
// The share sheet is the phone's; which store's link goes in it is this project's platform's.
jest.mock('../../plataforma/compartilhar', () => ({
  ...jest.requireActual('../../plataforma/compartilhar'),
  compartilharTexto: jest.fn(() => Promise.resolve()),
}));
const { jogadores } = jest.requireMock<{ jogadores: PlayerAudioFalso[] }>('../../plataforma/audio/player');

/**
 * The three addresses are compared as whole strings, query included, both when the server picks an
 * answer and when a test checks the request list; a change in parameter order would break both.
 */
const RADIO = '/Get/Radio.aspx?origem=IOS&cod=107';
const PROGRAMACAO = '/Get/Programacao.aspx?origem=A&dia=-1&cod=107';
const AUDIENCIA = '/Set/Audiencia.aspx?origem=A&cod=107';
const servidor = new ServidorPainelTeste();
let aviso: jest.SpyInstance;

/**
 * The two store links differ on purpose of the check: the share test can then tell which
 * platform's link went into the text. The body is a list of one record, as an empty list `[]`
 * means no station.
 */
const estacao = (nome: string, streaming: string) => ({
  body: JSON.stringify([
    { nome, streaming, link_store: 1, link_store_google: 'https://g/app', link_store_apple: 'https://a/app' },
  ]),
});
const programa = (nome: string) => ({ body: JSON.stringify([{ nome }]) });

/** Lets the real sockets answer while fake timers hold the clock. */
const passo = () => act(() => tarefa());
/**
 * Each round of the wait runs `passo`, so state changes caused by an answer happen inside `act`.
 * Neither helper moves the fake clock: a wait for something that depends on a timer must be
 * preceded by `advanceTimersByTime`.
 */
const ate = (condicao: () => boolean) => esperarAte(condicao, { passo });
const deixarCorrer = () => deixarPassos({ passo });
const pedidos = () => servidor.pedidos.map((p) => p.url);
/**
 * Takes the newest fake player. The `!` holds only once a player has been made, so call it after
 * the app or its start sequence has run.
 */
const player = () => jogadores.at(-1)!;

const contagens: jest.SpyInstance[] = [];

/** Counts who listens to the record from now on, through its own `assinar`, until the test ends. */
function contarOuvintes(radio: RadioDados): () => number {
  // The original is taken before the spy replaces it, otherwise the mock would call itself without
  // end. It is later called without its object, so `assinar` must not depend on `this`.
  const assinar = radio.assinar;
  let ouvintes = 0;
  const contagem = jest.spyOn(radio, 'assinar').mockImplementation((ouvinte) => {
    const largar = assinar(ouvinte);
    ouvintes += 1;
    // Releasing twice lowers the count once, while the real release is still called each time.
    // Without the flag, one listener released twice would give -1 and hide another that was never
    // released.
    let largado = false;
    return () => {
      if (!largado) ouvintes -= 1;
      largado = true;
      largar();
    };
  });
  // Registered here so that `afterEach` takes the spy off the record, which later tests share.
  contagens.push(contagem);
  return () => ouvintes;
}

beforeAll(async () => {
  // The server has to be up before its address is copied. The configuration object is changed in
  // place because the app's modules, imported above, already hold a reference to it.
  await servidor.iniciar();
  Object.assign(configuracao, { urlPainel: servidor.url });
});
afterAll(() => servidor.parar());
beforeEach(() => {
  // Timers and the date are faked, but these three stay real because Node's sockets and streams
  // and the waiting helpers need them; faked, an answer would never arrive while a test waits.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Emptied in place, so the server goes on writing to the same array that `pedidos` reads.
  servidor.pedidos.length = 0;
  servidor.responder(RADIO, estacao('Tarvo FM', 'http://radio.example/live'));
  servidor.responder(PROGRAMACAO, programa('Tarde Pop'));
  servidor.responder(AUDIENCIA, { body: 'ok' });
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.mocked(compartilharTexto).mockClear();
  jest.mocked(abrirNoTelefone).mockClear();
  // The players are reset but stay in the list, since a player made in an earlier test can be the
  // one the app still uses. Counts such as `aberturas.length === 1` rely on this reset.
  jogadores.forEach((feito) => feito.reiniciar());
  // Every `new RadioDados()` here reaches the same shared record, so writing the empty values over
  // this one clears what the previous test's station answer left behind.
  Object.assign(new RadioDados(), RADIO_VAZIA);
});
afterEach(() => {
  jest.useRealTimers();
  aviso.mockRestore();
  // `splice(0)` returns the spies and empties the list in one step, so the next test does not
  // restore them again.
  contagens.splice(0).forEach((contagem) => contagem.mockRestore());
});

describe('the home screen', () => {
  it('sends each start request once, in order, also under StrictMode, then plays and shows the programme', async () => {
    await render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    // Checked before any wait: the first drawing must already offer the play control, and show no
    // programme line.
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeTruthy();
    expect(screen.queryByText(/NO AR/)).toBeNull();

    await ate(() => screen.queryByText('NO AR: Tarde Pop') !== null && player().aberturas.length === 1);
    // The audience report can leave after the programme is on screen and the stream is open, so
    // the third request needs its own wait before the order is compared.
    await ate(() => pedidos().length === 3);
    expect(pedidos()).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
    expect(player().aberturas).toEqual([{ endereco: 'http://radio.example/live' }]);

    // One refresh timer: a minute later, one more programme request and nothing else.
    await act(() => jest.advanceTimersByTime(60_000));
    await ate(() => pedidos().length === 4);
    // Gives a surplus request time to reach the server. Without it the list could be compared just
    // after the fourth request, and a second refresh timer would go unnoticed.
    await deixarCorrer();
    expect(pedidos()).toEqual([RADIO, PROGRAMACAO, AUDIENCIA, PROGRAMACAO]);
  });

  it('started before React, hands its running sequence to the home screen without asking again', async () => {
    // Starts the sequence with no component mounted; the app rendered below has to join this run,
    // not begin another.
    iniciarHome(inicioHome());
    await ate(() => pedidos().length === 3 && player().aberturas.length === 1);
    await act(() => player().tocar());
    expect(pedidos()).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);

    await render(<App />);
    // No wait stands between the render and these checks, so the first drawing itself must hold
    // the programme and the playing state.
    expect(screen.getByText('NO AR: Tarde Pop')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Parar' })).toBeTruthy();
    await act(() => jest.advanceTimersByTime(60_000));
    await ate(() => pedidos().length === 4);
    await deixarCorrer();
    expect(pedidos()).toEqual([RADIO, PROGRAMACAO, AUDIENCIA, PROGRAMACAO]);
    expect(player().aberturas).toHaveLength(1);
  });

  it('asks for the programme again every 60 seconds, keeping the last one when a request fails', async () => {
    await render(<App />);
    await ate(() => screen.queryByText('NO AR: Tarde Pop') !== null);

    // A failed answer and an empty one are treated differently: the 500 logs one warning and
    // leaves the programme on screen, while the valid empty list further down removes the line.
    servidor.responder(PROGRAMACAO, { status: 500, contentType: 'text/html', body: '<h1>erro</h1>' });
    await act(() => jest.advanceTimersByTime(60_000));
    await ate(() => aviso.mock.calls.length === 1);
    expect(screen.getByText('NO AR: Tarde Pop')).toBeTruthy();

    servidor.responder(PROGRAMACAO, { body: '[]' });
    await act(() => jest.advanceTimersByTime(60_000));
    await ate(() => screen.queryByText(/NO AR/) === null);
    // Three programme requests are the one at the start plus the two ticks; the failed one was not
    // repeated in between.
    expect(pedidos().filter((p) => p === PROGRAMACAO)).toHaveLength(3);
    expect(pedidos().filter((p) => p === RADIO)).toHaveLength(1);
  });

  it('plays nothing and shows nothing when the station request fails, and never asks again', async () => {
    // The body cannot be parsed, so the station request fails with one warning. The programme
    // request does not depend on it and still fills its line.
    servidor.responder(RADIO, { body: 'not json' });
    await render(<App />);
    await ate(() => screen.queryByText('NO AR: Tarde Pop') !== null && aviso.mock.calls.length === 1);
    expect(player().aberturas).toEqual([]);
    // The count includes the request made at the start, so the first tick brings it to 2 and the
    // second to 3.
    for (const vezes of [2, 3]) {
      await act(() => jest.advanceTimersByTime(60_000));
      await ate(() => pedidos().filter((p) => p === PROGRAMACAO).length === vezes);
    }
    // The last answer lands while the screen is still up.
    await deixarCorrer();
    expect(pedidos().filter((p) => p === RADIO)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeTruthy();
  });

  it('with the panel hanging for an hour never holds two programme requests, then shows the next answer', async () => {
    await render(<App />);
    await ate(() => screen.queryByText('NO AR: Tarde Pop') !== null);
    // The handler never replies, so each request stays open until the app itself cuts it.
    servidor.responder(PROGRAMACAO, { tratar: () => {} });
    let maximo = 0;
    // Steps of 10 s divide both the 30 s cut and the 60 s tick, so the count of open requests is
    // sampled right at each of those moments over 360 steps.
    for (let segundos = 10; segundos <= 3600; segundos += 10) {
      await act(() => jest.advanceTimersByTime(10_000));
      await deixarCorrer();
      maximo = Math.max(maximo, servidor.emCurso.get(PROGRAMACAO) ?? 0);
    }
    // A tick's request is cut at 30 s, before the next tick starts another; the 60th is still running.
    expect(maximo).toBe(1);
    // Ticks fall at 60, 120 and so on to 3600 s. Each is logged 30 s after it starts, so the one
    // of 3540 s is logged at 3570 s, and the one of 3600 s has not failed yet: 60 - 1 = 59.
    expect(
      aviso.mock.calls.filter(([m]) => /programme request .* failed: no complete answer within 30 s/.test(String(m))),
    ).toHaveLength(59);
    expect(screen.getByText('NO AR: Tarde Pop')).toBeTruthy();

    servidor.responder(PROGRAMACAO, programa('Noite Acústica'));
    // This minute first cuts the request still hanging, then makes the tick that gets the new
    // answer.
    await act(() => jest.advanceTimersByTime(60_000));
    await ate(() => screen.queryByText('NO AR: Noite Acústica') !== null);
  });

  it('gives the control the station address as soon as the record arrives', async () => {
    servidor.responder(PROGRAMACAO, { body: '[]' });
    await render(<App />);
    await ate(() => player().aberturas.length === 1);
    await act(() => void player().parar());
    await fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
    expect(player().aberturas.at(-1)).toEqual({ endereco: 'http://radio.example/live' });
  });

  describe('a tap on Tocar while the station answer is awaited', () => {
    /** The station answer, held until the test sends it. */
    function segurarEstacao(): () => void {
      // A promise's executor runs at once, so `enviar` is set before the function returns, which
      // is what the `!` relies on. The server holds its answer until the promise resolves.
      let enviar!: () => void;
      const espera = new Promise<void>((pronto) => (enviar = pronto));
      servidor.responder(RADIO, { ...estacao('Tarvo FM', 'http://radio.example/live'), espera });
      return enviar;
    }

    it("shows the spinner, and plays the record's stream once the answer is in, in one open", async () => {
      const enviar = segurarEstacao();
      await render(<App />);
      await ate(() => pedidos().includes(RADIO));
      await fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
      // The node is kept to be compared by identity below: the same button must go from spinner to
      // stop, not be replaced by a new one on the way.
      const botao = screen.getByRole('button', { name: 'Carregando' });
      // The spinner takes no press.
      await fireEvent.press(botao);

      enviar();
      await ate(() => player().aberturas.length === 1);
      expect(screen.getByRole('button', { name: 'Carregando' })).toBe(botao);
      await act(() => player().tocar());
      expect(screen.getByRole('button', { name: 'Parar' })).toBe(botao);
      await deixarCorrer();
      // The tap and the start sequence both want the stream when the answer comes; the pause
      // before this check would reveal a second opening.
      expect(player().aberturas).toEqual([{ endereco: 'http://radio.example/live' }]);
      expect(aviso).not.toHaveBeenCalled();
    });

    it('with no answer within the bound of an open, ends on Tocar with one logged line', async () => {
      const enviar = segurarEstacao();
      await render(<App />);
      await ate(() => pedidos().includes(RADIO));
      await fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
      // Stops one millisecond short of the bound, where the spinner must still show; the single
      // millisecond after it must end the wait. Together they fix the limit exactly.
      await act(() => jest.advanceTimersByTime(LIMITES.esperaAudioMs - 1));
      expect(screen.getByRole('button', { name: 'Carregando' })).toBeTruthy();

      await act(() => jest.advanceTimersByTime(1));
      await ate(() => screen.queryByRole('button', { name: 'Tocar' }) !== null);
      expect(aviso.mock.calls).toEqual([['stream did not open: no station answer within 20 s']]);
      expect(player().aberturas).toEqual([]);
      // A later answer still starts the stream, as the start sequence does with any answer.
      enviar();
      await ate(() => player().aberturas.length === 1);
      expect(aviso).toHaveBeenCalledTimes(1);
    });

    it('with the app taken down meanwhile, plays nothing once the answer comes', async () => {
      const enviar = segurarEstacao();
      await render(<App />);
      await ate(() => pedidos().includes(RADIO));
      await fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
      await screen.unmount();
      // Runs the timers already due, so teardown work put off to a zero-delay timer is done before
      // the answer is released.
      await act(() => jest.advanceTimersByTime(0));
      enviar();
      // Zero open requests means the server has finished this one, and the pause after it lets the
      // app handle the answer. Checking sooner would find no opening merely because nothing had
      // arrived.
      await ate(() => servidor.emCurso.get(RADIO) === 0);
      await deixarCorrer();
      expect(player().aberturas).toEqual([]);
    });
  });

  it('shares the text built from the values at the moment of the tap', async () => {
    await render(<App />);
    await fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
    const [telefone, loja] = Platform.OS === 'ios' ? ['iPhone', 'https://a/app'] : ['Android', 'https://g/app'];
    // Nothing has been answered yet: with no programme the text starts at `Curtindo a`, the empty
    // station name leaves two spaces in a row, and with no store address the link part is left
    // out.
    expect(compartilharTexto).toHaveBeenLastCalledWith(`Curtindo a  no app para ${telefone}.`);
    await ate(() => screen.queryByText('NO AR: Tarde Pop') !== null && player().aberturas.length === 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
    expect(compartilharTexto).toHaveBeenLastCalledWith(`Curtindo Tarde Pop na Tarvo FM no app para ${telefone}. Link: ${loja}`);
  });

  it('logs a share sheet that cannot be shown, and nothing else happens', async () => {
    jest.mocked(compartilharTexto).mockRejectedValueOnce(new Error('share: this browser has no share sheet'));
    await render(<App />);
    await fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
    // Waits for the error's own message as the logged line; an unhandled rejection would not reach
    // the `console.warn` spy.
    await ate(() => aviso.mock.calls.some(([m]) => m === 'share: this browser has no share sheet'));
  });

  it('stops the player and the refresh when taken down, and an app drawn later starts anew', async () => {
    await render(<App />);
    await ate(() => player().aberturas.length === 1);
    // Read before the unmount, so that the check counts only the stop the teardown causes.
    const paradas = player().paradas;
    await screen.unmount();
    await act(() => jest.advanceTimersByTime(0));
    expect(player().paradas).toBe(paradas + 1);
    const antes = pedidos().length;
    // Three minutes would hold three ticks, so a refresh timer left alive would add requests to
    // the list.
    await act(() => jest.advanceTimersByTime(180_000));
    await deixarCorrer();
    expect(pedidos()).toHaveLength(antes);

    // The phone's activity made again: a new run.
    await render(<App />);
    // The second opening is counted on the same fake player, as its list goes from one entry to
    // two across the two runs.
    await ate(() => pedidos().length === antes + 3 && player().aberturas.length === 2);
    expect(pedidos().slice(antes)).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
  });
});

describe('a screen that fails to draw', () => {
  const falhasRegistradas = () => aviso.mock.calls.filter(([m]) => String(m).startsWith('a screen failed to draw: '));
  const quebrados: jest.SpyInstance[] = [];
  // Makes one drawing method throw, by name, until the spy is restored. A test may restore it
  // early to let the next drawing succeed; otherwise the `afterEach` below does it.
  const quebrar = (objeto: object, metodo: string) => {
    const espiao = jest.spyOn(objeto as Record<string, () => unknown>, metodo).mockImplementation(() => {
      throw new Error(`${metodo} broken`);
    });
    quebrados.push(espiao);
    return espiao;
  };
  afterEach(() => quebrados.splice(0).forEach((espiao) => espiao.mockRestore()));

  // Leaves the app playing with exactly three requests made, the base for the counts in both
  // tests. `jest.mocked` changes only the type, so `console.error` must already be a mock function
  // when this runs.
  async function tocandoComUmInicio(): Promise<void> {
    await render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    await ate(() => pedidos().length === 3 && player().aberturas.length === 1);
    await act(() => player().tocar());
    // React reports the failure it caught; the app logs it on its own.
    jest.mocked(console.error).mockImplementation(() => {});
  }

  it('the About screen: the home screen is drawn again, over the same start and the same stream', async () => {
    await tocandoComUmInicio();
    const barra = quebrar(BarraTopo, 'criar');
    await fireEvent.press(screen.getByRole('button', { name: 'Sobre' }));
    // Restored after the failed press, so the screens drawn from here on work; one logged failure
    // shows that the home screen itself came back without another.
    barra.mockRestore();
    expect(falhasRegistradas()).toEqual([['a screen failed to draw: criar broken']]);
    expect(screen.getByRole('button', { name: 'Parar' })).toBeTruthy();
    await deixarCorrer();
    expect(player().paradas).toBe(0);

    // The screens drawn again work, and the refresh goes on for them.
    await fireEvent.press(screen.getByRole('button', { name: 'Sobre' }));
    await ate(() => screen.queryByText('SOBRE') !== null);
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await ate(() => screen.queryByText('SOBRE') === null);
    await act(() => jest.advanceTimersByTime(60_000));
    await ate(() => pedidos().length === 4);
    await deixarCorrer();
    expect(pedidos()).toEqual([RADIO, PROGRAMACAO, AUDIENCIA, PROGRAMACAO]);
    expect(player().aberturas).toHaveLength(1);
    expect(player().situacao().estado).toBe('playing');
  });

  it('the home screen at each drawing: nothing more is drawn, and the stream and the refresh go on', async () => {
    await tocandoComUmInicio();
    // Left broken to the end of the test: the refresh's redraw fails, the recovery's drawing fails
    // too, and these are the two logged failures awaited below.
    quebrar(Botao, 'criarBotaoImagem');
    await act(() => jest.advanceTimersByTime(60_000));
    await ate(() => falhasRegistradas().length === 2);
    expect(screen.queryByRole('button', { name: 'Compartilhar' })).toBeNull();

    await act(() => jest.advanceTimersByTime(60_000));
    // Five requests are the three of the start plus two ticks, the second of them made with no
    // home screen on display.
    await ate(() => pedidos().length === 5);
    await deixarCorrer();
    expect(pedidos()).toEqual([RADIO, PROGRAMACAO, AUDIENCIA, PROGRAMACAO, PROGRAMACAO]);
    expect(player().paradas).toBe(0);
    expect(player().situacao().estado).toBe('playing');
  });
});

/**
 * The records stand in the exact reverse of the order the screen shows, so a list that merely
 * followed the panel would fail the order check.
 */
const REDES_TODAS = {
  redessociais: [
    { nome: 'google+', link: 'https://plus/x' },
    { nome: 'foursquare', link: 'https://4sq/x' },
    { nome: 'tiktok', link: 'https://tiktok/x' },
    { nome: 'youtube', link: 'https://yt/x' },
    { nome: 'twitter', link: 'https://tw/x' },
    { nome: 'instagram', link: 'https://ig/x' },
    { nome: 'facebook', link: 'https://fb/x' },
  ],
};

/**
 * `membros` is spread last, so a test can add fields or replace the name and the stream. Without
 * `espera` the answer is not held back.
 */
function responderEstacao(membros: Record<string, unknown>, espera?: Promise<void>): void {
  servidor.responder(RADIO, {
    body: JSON.stringify([{ nome: 'Tarvo FM', streaming: 'http://radio.example/live', ...membros }]),
    espera,
  });
}

const linksAbertos = () => jest.mocked(abrirNoTelefone).mock.calls;

describe('the footer bar', () => {
  it('opens the web site only once the station record holds one, without a redraw of its own', async () => {
    servidor.responder(PROGRAMACAO, { body: '[]' });
    let liberar!: () => void;
    const segura = new Promise<void>((pronto) => (liberar = pronto));
    responderEstacao({ site: 'https://tarvo.example/' }, segura);
    await render(<App />);
    await fireEvent.press(screen.getByRole('button', { name: 'Site' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Início' }));
    // The record is still empty at this point, so the site button opens nothing, and the home
    // button opens no link on the home screen.
    expect(linksAbertos()).toEqual([]);
    liberar();
    await segura;
    // The record itself is polled, since the home screen shows nothing that tells the site has
    // arrived. The tap after it must read the address at that moment.
    await ate(() => new RadioDados().site !== '');
    await fireEvent.press(screen.getByRole('button', { name: 'Site' }));
    expect(linksAbertos()).toEqual([['https://tarvo.example/', true]]);
  });

  it('stacks one About page per tap, and each back returns one page, with the stream untouched', async () => {
    await render(<App />);
    await ate(() => player().aberturas.length === 1);
    await act(() => player().tocar());
    await fireEvent.press(screen.getByRole('button', { name: 'Sobre' }));
    // A second tap while the first page is still coming in.
    await fireEvent.press(screen.getByLabelText('Sobre', { includeHiddenElements: true }));
    // A covered page is hidden from accessibility queries, so both pages are found only with
    // hidden elements included. The plain `Voltar` query below relies on the opposite: it throws
    // if it matches more than one button.
    await ate(() => screen.queryAllByText('SOBRE', { includeHiddenElements: true }).length === 2);
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await ate(() => screen.queryAllByText('SOBRE', { includeHiddenElements: true }).length === 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await ate(() => screen.queryAllByText('SOBRE', { includeHiddenElements: true }).length === 0);
    expect(player().paradas).toBe(0);
    expect(player().situacao().estado).toBe('playing');
    expect(screen.getByRole('button', { name: 'Parar' })).toBeTruthy();
  });
});

describe('the About screen', () => {
  it("shows the station lines, and only the maker's logo and address open the maker's site", async () => {
    responderEstacao({ cidade: 'Curitiba', estado: 'PR', emailContato: 'contato@tarvo.example', site: 'https://tarvo.example/' });
    await render(<App />);
    await ate(() => new RadioDados().site !== '');
    await fireEvent.press(screen.getByRole('button', { name: 'Sobre' }));
    await ate(() => screen.queryByText('SOBRE') !== null);
    // The station's own lines are plain text, even the one that looks like a web address: pressing
    // each must leave the list of opened links empty.
    for (const linha of ['Curitiba - PR', 'contato@tarvo.example', 'https://tarvo.example/']) {
      await fireEvent.press(screen.getByText(linha));
    }
    expect(linksAbertos()).toEqual([]);
    await fireEvent.press(screen.getByRole('link', { name: 'Site do desenvolvedor' }));
    await fireEvent.press(screen.getByText('zavik.example'));
    expect(linksAbertos()).toEqual([
      ['https://zavik.example/', true],
      ['https://zavik.example/', true],
    ]);
  });

  it('with an empty record still shows every part, its three lines empty', async () => {
    // A valid answer with no record in it, so the city, e-mail and site lines have nothing to
    // show.
    servidor.responder(RADIO, { body: '[]' });
    await render(<App />);
    await fireEvent.press(screen.getByRole('button', { name: 'Sobre' }));
    await ate(() => screen.queryByText('SOBRE') !== null);
    expect(screen.getByRole('link', { name: 'Site do desenvolvedor' })).toBeTruthy();
    expect(screen.getByText('zavik.example')).toBeTruthy();
  });
});

describe('the social networks screen', () => {
  async function abrirRedes(): Promise<void> {
    await render(<App />);
    // The stream opens only after the station answer, so this wait ensures the networks are in the
    // record before the screen is opened.
    await ate(() => player().aberturas.length === 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Redes sociais' }));
    await ate(() => screen.queryByText('REDES SOCIAIS') !== null);
  }

  it("lists the networks in its own order, and a tap opens the row's link", async () => {
    responderEstacao(REDES_TODAS);
    await abrirRedes();
    const rotulos = ['Facebook', 'Instagram', 'Twitter', 'Youtube', 'TikTok', 'Foursquare', 'Google+'];
    const textos = screen.getAllByText(/^(Facebook|Instagram|Twitter|Youtube|TikTok|Foursquare|Google\+)$/);
    // The query returns the texts in the order they are drawn, so comparing the two lists checks
    // the order of the rows as well as their presence.
    expect(textos.map((t) => t.props.children)).toEqual(rotulos);
    await fireEvent.press(screen.getByText('TikTok'));
    expect(linksAbertos()).toEqual([['https://tiktok/x', true]]);
  });

  it.each([
    [
      'only the networks with a link',
      {
        redessociais: [
          { nome: 'tiktok', link: 'https://tiktok/x' },
          { nome: 'twitter', link: 'https://tw/x' },
        ],
      },
      ['Twitter', 'TikTok'],
    ],
    ['no rows and no message without links', {}, []],
  ])('shows %s', async (_caso, membros, rotulos) => {
    responderEstacao(membros);
    await abrirRedes();
    const todas = ['Facebook', 'Instagram', 'Twitter', 'Youtube', 'TikTok', 'Foursquare', 'Google+'];
    // Filtering keeps the order of `todas`, so the result tells which rows are shown, not their
    // position. With no `redessociais` field at all, the list must be empty.
    expect(todas.filter((r) => screen.queryByText(r) !== null)).toEqual(rotulos);
  });
});

describe('what the app redraws, and for how long it runs', () => {
  it('redraws only the control on a player report, and the home screen once per answer', async () => {
    let liberarEstacao!: () => void;
    servidor.responder(RADIO, {
      ...estacao('Tarvo FM', 'http://radio.example/live'),
      espera: new Promise<void>((pronto) => (liberarEstacao = pronto)),
    });
    // The profiler adds one entry per commit anywhere in the app, while the button spy, which
    // still calls the real method, counts only drawings of the home screen.
    const commits: string[] = [];
    // The share button is made once per drawing of the home screen.
    const desenhosHome = jest.spyOn(Botao, 'criarBotaoImagem');
    await render(
      <Profiler id="app" onRender={(id) => commits.push(id)}>
        <App />
      </Profiler>,
    );
    await ate(() => screen.queryByText('NO AR: Tarde Pop') !== null);
    await deixarCorrer();
    const commitsAntes = commits.length;
    let homeAntes = desenhosHome.mock.calls.length;

    await act(() => player().relatar({ estado: 'paused', carregando: true }));
    // One commit with no home drawing: the report reached the play control alone.
    expect(commits.length - commitsAntes).toBe(1);
    expect(desenhosHome.mock.calls.length - homeAntes).toBe(0);

    homeAntes = desenhosHome.mock.calls.length;
    liberarEstacao();
    await ate(() => player().aberturas.length === 1);
    await deixarCorrer();
    // The answer both fills the record and opens the stream, yet may cost the home screen one
    // drawing only.
    expect(desenhosHome.mock.calls.length - homeAntes).toBe(1);

    homeAntes = desenhosHome.mock.calls.length;
    servidor.responder(PROGRAMACAO, programa('Noite Acústica'));
    await act(() => jest.advanceTimersByTime(60_000));
    await ate(() => screen.queryByText('NO AR: Noite Acústica') !== null);
    await deixarCorrer();
    expect(desenhosHome.mock.calls.length - homeAntes).toBe(1);
    desenhosHome.mockRestore();
  });

  // The clock is fake but the 1441 programme requests are real round trips, which is why the test
  // has its own limit of 300 000 ms.
  it('runs 24 hours on one station request, one report and 1 + 1440 programme requests, without growing', async () => {
    // Must come before the render, as only subscriptions made from here on are counted.
    const ouvintesRadio = contarOuvintes(new RadioDados());
    await render(<App />);
    await ate(() => player().aberturas.length === 1 && screen.queryByText('NO AR: Tarde Pop') !== null);
    await act(() => player().tocar());
    const ouvintes = ouvintesRadio();
    const programas = () => pedidos().filter((p) => p === PROGRAMACAO).length;

    // Each minute waits for its own request before the next begins; jumping the whole day at once
    // would leave no room for the answers. `minuto + 1` includes the request made at the start.
    for (let minuto = 1; minuto <= 24 * 60; minuto += 1) {
      await act(() => jest.advanceTimersByTime(60_000));
      await ate(() => programas() === minuto + 1);
    }
    await deixarCorrer();
    expect(pedidos().filter((p) => p === RADIO)).toHaveLength(1);
    expect(pedidos().filter((p) => p === AUDIENCIA)).toHaveLength(1);
    expect(programas()).toBe(1 + 1440);
    // Only the refresh timer is left running.
    expect(jest.getTimerCount()).toBe(1);
    // Equal to the count taken before the loop: 1440 refreshes have left no extra listener on the
    // record.
    expect(ouvintesRadio()).toBe(ouvintes);
    expect(player().aberturas).toHaveLength(1);
  }, 300_000);
});
