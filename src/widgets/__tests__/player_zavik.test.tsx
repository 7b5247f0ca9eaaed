/*
 * Runs the station player and its play/stop control against a fake audio player that records
 * opens, stops and volumes, and that the tests drive by reporting states, successes and failures.
 * The first group loads a separate copy of the controller module for each test, so that creation
 * on first use can be observed. The second group keeps one controller and one fake player
 * throughout, resets the fake before each test, and checks what the drawn button shows and what a
 * press sends to the player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PlayerAudioFalso } from '../../../test-support/player_audio_falso';
import { faceDoBotao } from '../../classes/face_botao';
import type { EstadoAudio } from '../../plataforma/audio/tipos';
import { PlayerZavik } from '../player_zavik';

jest.mock('../../plataforma/audio/player');
const { jogadores } = jest.requireMock<{ jogadores: PlayerAudioFalso[] }>('../../plataforma/audio/player');

/** A process of its own: a fresh controller singleton, and the fake players made since. */
function novoProcesso(): { Controlador: typeof PlayerZavik; feitos: () => PlayerAudioFalso[] } {
  // The `!` is needed because the compiler cannot tell that `isolateModules` runs its callback
  // synchronously, before the return.
  let Controlador!: typeof PlayerZavik;
  jest.isolateModules(() => {
    Controlador = (jest.requireActual('../player_zavik') as typeof import('../player_zavik')).PlayerZavik;
  });
  // Marks where this process's players begin in the shared list: with one player already there,
  // `feitos()` slices from index 1. It slices again at each call, so players made later are seen
  // too.
  const inicio = jogadores.length;
  return { Controlador, feitos: () => jogadores.slice(inicio) };
}

let aviso: jest.SpyInstance;
// Keeps expected failure logs out of the test output. A new spy for each test, restored
// afterwards, also starts the call count at zero.
beforeEach(() => {
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => aviso.mockRestore());

describe('PlayerZavik', () => {
  it('is one object per process, whose player is made once, on first use, at full volume', () => {
    const { Controlador, feitos } = novoProcesso();
    expect(new Controlador()).toBe(new Controlador());
    // Constructing the controller makes no player; drawing the button is already a first use.
    expect(feitos()).toHaveLength(0);

    new Controlador().criarBotaoPlayer('');
    expect(feitos()).toHaveLength(1);
    expect(feitos()[0]!.volumesPedidos).toEqual([1.0]);
    expect(feitos()[0]!.aberturas).toEqual([]);

    void new Controlador().play('http://a/');
    void new Controlador().stop();
    expect(feitos()).toHaveLength(1);
  });

  it('makes the player on a stop before any play, and stops it', async () => {
    const { Controlador, feitos } = novoProcesso();
    await expect(new Controlador().stop()).resolves.toBeUndefined();
    expect(feitos()).toHaveLength(1);
    expect(feitos()[0]!.paradas).toBe(1);
    expect(feitos()[0]!.aberturas).toEqual([]);
  });

  it('opens the address as given; a second quick play changes nothing', async () => {
    const { Controlador, feitos } = novoProcesso();
    const controlador = new Controlador();
    // Not awaited here: this promise settles only after `tocar()` below, so awaiting it at once
    // would hang the test. The second play resolves meanwhile, and its address never reaches the
    // player.
    const primeiro = controlador.play(' http://radio.example/live ');
    await expect(controlador.play('http://outro.example/')).resolves.toBeUndefined();
    expect(feitos()[0]!.aberturas).toEqual([{ endereco: ' http://radio.example/live ' }]);
    feitos()[0]!.tocar();
    await expect(primeiro).resolves.toBeUndefined();
  });

  it('fails play with the error of a failed open', async () => {
    const { Controlador, feitos } = novoProcesso();
    const pedido = new Controlador().play('http://radio.example/404');
    feitos()[0]!.falharAbertura(new Error('stream did not open: 404'));
    await expect(pedido).rejects.toThrow('stream did not open: 404');
  });
});

describe('the play/stop control', () => {
  const controlador = new PlayerZavik();
  controlador.criarBotaoPlayer('');
  // Index 0 is this group's player because Jest runs `describe` bodies while collecting, before
  // any test makes players through `novoProcesso`. Creating the controller inside a test or hook
  // would break that.
  const player = jogadores[0]!;

  beforeEach(() => player.reiniciar());

  // Covers each state with and without buffering. Buffering wins over the state: `playing` with
  // `true` reads "Carregando", not "Parar".
  it.each<[EstadoAudio, boolean, string, string]>([
    ['stopped', false, 'Tocar', 'Parado'],
    ['paused', false, 'Tocar', 'Parado'],
    ['playing', false, 'Parar', 'Tocando'],
    ['stopped', true, 'Carregando', 'Carregando'],
    ['paused', true, 'Carregando', 'Carregando'],
    ['playing', true, 'Carregando', 'Carregando'],
  ])('shows %s with buffering %s as "%s", and its live region says "%s"', async (estado, carregando, rotulo, anuncio) => {
    await render(controlador.criarBotaoPlayer('http://a/'));
    await act(() => player.relatar({ estado, carregando }));
    const botao = screen.getByRole('button');
    expect(botao.props.accessibilityLabel).toBe(rotulo);
    // The `||` yields `true` or `undefined`, never `false`: for "Tocar" the expected `busy` is
    // `undefined`.
    expect(botao.props.accessibilityState).toMatchObject({ busy: rotulo === 'Carregando' || undefined });
    // Hidden from VoiceOver, which has no live regions; TalkBack and the web hear it.
    expect(screen.getByText(anuncio, { includeHiddenElements: true }).props.accessibilityLiveRegion).toBe('polite');
    expect(faceDoBotao({ estado, carregando })).toBe({ Tocar: 'tocar', Parar: 'parar', Carregando: 'espera' }[rotulo]);
  });

  it('plays, shows the spinner, then stop, and plays again, following the player by itself, on one element', async () => {
    await render(controlador.criarBotaoPlayer('http://radio.example/live'));
    // One element through its faces: the keyboard's focus, which sits on it, stays.
    const botao = screen.getByRole('button', { name: 'Tocar' });

    await fireEvent.press(botao);
    expect(player.aberturas).toEqual([{ endereco: 'http://radio.example/live' }]);
    // `toBe` compares identity, so swapping in a new element for the spinner would fail even with
    // the right label.
    expect(screen.getByRole('button', { name: 'Carregando' })).toBe(botao);
    // The spinner takes no press.
    await fireEvent.press(botao);
    expect(player.aberturas).toHaveLength(1);
    expect(player.paradas).toBe(0);

    await act(() => player.tocar());
    expect(screen.getByRole('button', { name: 'Parar' })).toBe(botao);
    await fireEvent.press(botao);
    expect(player.paradas).toBe(1);
    expect(screen.getByRole('button', { name: 'Tocar' })).toBe(botao);

    await fireEvent.press(botao);
    expect(player.aberturas).toHaveLength(2);
  });

  it('plays the address of its latest drawing', async () => {
    await render(controlador.criarBotaoPlayer(''));
    // A press handler that kept the first drawing's address would fail here.
    await screen.rerender(controlador.criarBotaoPlayer('http://radio.example/live'));
    await fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
    expect(player.aberturas).toEqual([{ endereco: 'http://radio.example/live' }]);
  });

  it('after a failed open shows play again and logs the failure once', async () => {
    await render(controlador.criarBotaoPlayer('http://radio.example/404'));
    await fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
    // The rejection reaches the log through promise callbacks; awaiting `act` lets them run before
    // the checks.
    await act(async () => player.falharAbertura(new Error('stream http://radio.example/404 did not open: 404')));
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeTruthy();
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(aviso).toHaveBeenCalledWith('stream http://radio.example/404 did not open: 404');
  });

  it('when drawn anew shows the latest report, not the first values', async () => {
    // Reported before anything is mounted to hear it, so the control must read the player's
    // current state when it mounts, not wait for the next change.
    await act(() => player.relatar({ estado: 'playing' }));
    await render(controlador.criarBotaoPlayer('x'));
    expect(screen.getByRole('button', { name: 'Parar' })).toBeTruthy();
  });
});
