/*
 * Draws the home screen alone, without the app around it, and checks what it asks of the panel and
 * of the player. The requests go to a test server over real sockets while fake timers hold the
 * clock, so `ate` turns the event loop until an answer has had its effect, and a minute passes
 * only when a test says so. Server, players and station record are shared by the tests and set
 * back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { RadioDados } from '../../classes/radio_dados';
import { configuracao } from '../../plataforma/configuracao';
import { compartilharTexto } from '../../plataforma/compartilhar';
import type { PlayerAudioFalso } from '../../../test-support/player_audio_falso';
import { RADIO_VAZIA, ServidorPainelTeste } from '../../../test-support/servidor_painel_teste';
import { HomePage } from '../home_page';

jest.mock('../../plataforma/audio');
jest.mock('../../plataforma/http', () => jest.requireActual('../../../test-support/transporte_node_http'));
// The spread makes a copy, so writing the server's address into `configuracao` leaves the test
// settings it came from unchanged.
jest.mock('../../plataforma/configuracao', () => ({
  configuracao: { ...jest.requireActual('../../../test-support/servidor_painel_teste').configuracaoDeTeste },
}));
jest.mock('../../plataforma/compartilhar', () => ({
  PLATAFORMA_IOS: false,
  compartilharTexto: jest.fn(() => Promise.resolve()),
}));
const { jogadores } = jest.requireMock<{ jogadores: PlayerAudioFalso[] }>('../../plataforma/audio');

const RADIO = '/Get/Radio.aspx?origem=IOS&cod=107';
const PROGRAMACAO = '/Get/Programacao.aspx?origem=A&dia=-1&cod=107';
const AUDIENCIA = '/Set/Audiencia.aspx?origem=A&cod=107';
const servidor = new ServidorPainelTeste();
let aviso: jest.SpyInstance;

const estacao = (nome: string, streaming: string) =>
  ({ body: JSON.stringify([{ nome, streaming, link_store: 1, link_store_google: 'https://g/app' }]) });
const programa = (nome: string) => ({ body: JSON.stringify([{ nome }]) });

/** Lets the real sockets answer while fake timers hold the clock. */
async function ate(condicao: () => boolean): Promise<void> {
  // Stops at the first turn where the condition holds, after 400 at the latest; the check that
  // follows then fails the test instead of letting it go on from a wrong state.
  for (let i = 0; i < 400 && !condicao(); i += 1) {
    await act(() => new Promise<void>((pronto) => setImmediate(pronto)));
  }
  expect(condicao()).toBe(true);
}
async function deixarCorrer(): Promise<void> {
  // A fixed 20 turns, with no condition, for checks that a request did not come.
  for (let i = 0; i < 20; i += 1) await act(() => new Promise<void>((pronto) => setImmediate(pronto)));
}
const pedidos = () => servidor.pedidos.map((p) => p.url);
const player = () => jogadores.at(-1)!;

beforeAll(async () => {
  await servidor.iniciar();
  Object.assign(configuracao, { urlPainel: servidor.url });
});
afterAll(() => servidor.parar());
beforeEach(() => {
  // `setImmediate` must stay real: both waits above turn on it and would hang if it were faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  servidor.pedidos.length = 0;
  servidor.responder(RADIO, estacao('Tarvo FM', 'http://radio.example/live'));
  servidor.responder(PROGRAMACAO, programa('Tarde Pop'));
  servidor.responder(AUDIENCIA, { body: 'ok' });
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.mocked(compartilharTexto).mockClear();
  jogadores.forEach((feito) => feito.reiniciar());
  // Clears the shared record through a new instance, so that the name and links of an earlier test
  // do not show up in the next one's shared text.
  Object.assign(new RadioDados(), RADIO_VAZIA);
});
afterEach(() => {
  jest.useRealTimers();
  aviso.mockRestore();
});

describe('the home screen', () => {
  it('sends each start request once, in order, also under StrictMode, then plays and shows the programme', async () => {
    // React Native's Animated looks up its view with findNodeHandle, which StrictMode reports.
    const erro = jest.spyOn(console, 'error').mockImplementation((mensagem: unknown) => {
      // Lets one known message pass in silence and throws on another, so the spy does not hide a
      // different error.
      if (!String(mensagem).includes('is deprecated in StrictMode')) throw new Error(String(mensagem));
    });
    render(<StrictMode><HomePage /></StrictMode>);
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeTruthy();
    expect(screen.queryByText(/NO AR/)).toBeNull();

    await ate(() => screen.queryByText('NO AR: Tarde Pop') !== null && player().aberturas.length === 1);
    await ate(() => pedidos().length === 3);
    expect(pedidos()).toEqual([RADIO, PROGRAMACAO, AUDIENCIA]);
    expect(player().aberturas).toEqual([{ endereco: 'http://radio.example/live' }]);

    // One refresh timer: a minute later, one more programme request and nothing else.
    act(() => jest.advanceTimersByTime(60_000));
    await ate(() => pedidos().length === 4);
    await deixarCorrer();
    expect(pedidos()).toEqual([RADIO, PROGRAMACAO, AUDIENCIA, PROGRAMACAO]);
    erro.mockRestore();
  });

  it('asks for the programme again every 60 seconds, keeping the last one when a request fails', async () => {
    render(<HomePage />);
    await ate(() => screen.queryByText('NO AR: Tarde Pop') !== null);

    servidor.responder(PROGRAMACAO, { status: 500, contentType: 'text/html', body: '<h1>erro</h1>' });
    act(() => jest.advanceTimersByTime(60_000));
    // The failed answer is known by its warning, for the screen keeps the old programme.
    await ate(() => aviso.mock.calls.length === 1);
    expect(screen.getByText('NO AR: Tarde Pop')).toBeTruthy();

    // An empty list is a valid answer, unlike the 500 before it, so this one does clear the
    // programme.
    servidor.responder(PROGRAMACAO, { body: '[]' });
    act(() => jest.advanceTimersByTime(60_000));
    await ate(() => screen.queryByText(/NO AR/) === null);
    expect(pedidos().filter((p) => p === PROGRAMACAO)).toHaveLength(3);
    expect(pedidos().filter((p) => p === RADIO)).toHaveLength(1);
  });

  it('plays nothing and shows nothing when the station request fails, and never asks again', async () => {
    servidor.responder(RADIO, { body: 'not json' });
    render(<HomePage />);
    await ate(() => screen.queryByText('NO AR: Tarde Pop') !== null && aviso.mock.calls.length === 1);
    expect(player().aberturas).toEqual([]);
    // Two refreshes fall in one advance, at 60 and 120 s; with the request of the start they make
    // three.
    act(() => jest.advanceTimersByTime(120_000));
    await ate(() => pedidos().filter((p) => p === PROGRAMACAO).length === 3);
    expect(pedidos().filter((p) => p === RADIO)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeTruthy();
  });

  it('gives the control the station address as soon as the record arrives', async () => {
    servidor.responder(PROGRAMACAO, { body: '[]' });
    render(<HomePage />);
    await ate(() => player().aberturas.length === 1);
    // `void` drops the returned value, so `act` takes the callback as synchronous and needs no
    // await.
    act(() => void player().parar());
    fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
    expect(player().aberturas.at(-1)).toEqual({ endereco: 'http://radio.example/live' });
  });

  it('shares the text built from the values at the moment of the tap', async () => {
    render(<HomePage />);
    fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
    // Nothing has been answered yet, so the name between the two spaces is empty and the link part
    // is left out.
    expect(compartilharTexto).toHaveBeenLastCalledWith('Curtindo a  no app para Android.');
    await ate(() => screen.queryByText('NO AR: Tarde Pop') !== null && player().aberturas.length === 1);
    fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
    expect(compartilharTexto).toHaveBeenLastCalledWith('Curtindo Tarde Pop na Tarvo FM no app para Android. Link: https://g/app');
  });

  it('logs a share sheet that cannot be shown, and nothing else happens', async () => {
    // Rejects the next call only; the mock's default resolves.
    jest.mocked(compartilharTexto).mockRejectedValueOnce(new Error('share: this browser has no share sheet'));
    render(<HomePage />);
    fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
    await ate(() => aviso.mock.calls.some(([m]) => m === 'share: this browser has no share sheet'));
  });

  it('stops the player and the refresh when taken down', async () => {
    render(<HomePage />);
    await ate(() => player().aberturas.length === 1);
    const paradas = player().paradas;
    screen.unmount();
    // A zero advance fires a timer that is due at once, without reaching a refresh.
    act(() => jest.advanceTimersByTime(0));
    expect(player().paradas).toBe(paradas + 1);
    const antes = pedidos().length;
    // Three periods long: a refresh still running would send three requests more.
    act(() => jest.advanceTimersByTime(180_000));
    await deixarCorrer();
    expect(pedidos()).toHaveLength(antes);
  });
});
