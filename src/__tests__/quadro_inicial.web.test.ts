/*
 * Exercises the static first frame of the page: its play control, its background picture, and how
 * it gives way to the app. The markup comes from the real export script, run once over a temporary
 * folder laid out like an export, and each test puts it in a fresh page with a fake player. Tests
 * then drive the player, fill the app's root or move the fake clock, and read the result from the
 * DOM. The folder has to be filled before the markup is built, since the picture addresses in it
 * carry the hashed names.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firstFrameHtml } from '../../scripts/first-frame';
import { PlayerAudioFalso } from '../../test-support/player_audio_falso';
import { LIMITES } from '../limites';
import { animarQuadro } from '../quadro_inicial.web';

// An export's picture folder: the pictures at density 1, under hashed names.
const exportacao = mkdtempSync(join(tmpdir(), 'tarvo-fm-quadro-'));
mkdirSync(join(exportacao, 'assets', 'images'), { recursive: true });
// Names with an @ are the higher-density variants and are left out. The rest get a hash before the
// extension, so img_default.png becomes img_default.0a1b2c.png, the name the background test
// expects.
for (const arquivo of readdirSync(join(__dirname, '..', '..', 'images')).filter((a) => !a.includes('@'))) {
  copyFileSync(
    join(__dirname, '..', '..', 'images', arquivo),
    join(exportacao, 'assets', 'images', arquivo.replace('.png', '.0a1b2c.png')),
  );
}
const { markup } = firstFrameHtml(exportacao);

/**
 * Looked up again on each call, because montar replaces the whole page and an element kept from an
 * earlier test would be detached.
 */
const controle = () => document.querySelector<HTMLElement>('#quadro-inicial [data-controle]')!;
/**
 * Gives a list rather than one face, so that two faces showing at once, or none, fail the
 * comparison.
 */
const visivel = () =>
  [...controle().querySelectorAll<HTMLElement>('[data-face]')].filter((f) => !f.hidden).map((f) => f.dataset.face);
const aparencia = () => ({
  papel: controle().getAttribute('role'),
  rotulo: controle().getAttribute('aria-label'),
  face: visivel(),
});

const STREAM = 'http://radio.example/live';

/**
 * Starts a test's page. An undefined endereco stands for a station that did not answer, and som is
 * the promise that ends the first open, already over unless a test passes its own.
 */
function montar(endereco: string | undefined, som: Promise<void> = Promise.resolve()) {
  // The root starts empty, as it is until the app draws. Tests append to it to play the app's
  // first drawing.
  document.body.innerHTML = `${markup}<div id="root"></div>`;
  const player = new PlayerAudioFalso();
  animarQuadro(player, Promise.resolve(endereco), som);
  return player;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the page's first frame", () => {
  it("shows the player's face, and plays or stops on a tap or a key", async () => {
    const player = montar(STREAM);
    expect(aparencia()).toEqual({ papel: 'button', rotulo: 'Tocar', face: ['tocar'] });

    controle().click();
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, and the stream's
    // address arrives through a promise.
    await jest.advanceTimersByTimeAsync(0);
    expect(player.aberturas).toEqual([{ endereco: STREAM }]);
    expect(aparencia()).toEqual({ papel: 'progressbar', rotulo: 'Carregando', face: ['espera'] });
    // A second tap while the stream is loading must not open it again, so the count of opens stays
    // at 1.
    controle().click();
    await jest.advanceTimersByTimeAsync(0);
    expect(player.aberturas).toHaveLength(1);

    player.tocar();
    expect(aparencia()).toEqual({ papel: 'button', rotulo: 'Parar', face: ['parar'] });
    // Enter on the keyboard has to do what a tap does: the player is sounding, so it stops.
    controle().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(player.paradas).toBe(1);
    expect(aparencia()).toEqual({ papel: 'button', rotulo: 'Tocar', face: ['tocar'] });
  });

  it('sets its background picture going only once the first open has ended', async () => {
    // Keeps the promise's resolver, so the test decides when the first open ends.
    let soou!: () => void;
    montar(STREAM, new Promise((pronto) => (soou = pronto)));
    const fundo = document.querySelector<HTMLElement>('[data-fundo]')!;
    // A full second passes with the open still pending, which shows that the picture waits for
    // that promise and not for a delay.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(fundo.style.backgroundImage).toBe('');
    soou();
    await jest.advanceTimersByTimeAsync(0);
    expect(fundo.style.backgroundImage).toBe('url("/assets/images/img_default.0a1b2c.png")');
  });

  it.each([
    ['has no stream', ''],
    ['did not answer', undefined],
  ])('does nothing on a tap while the station %s', async (_caso, endereco) => {
    const player = montar(endereco);
    controle().click();
    await jest.advanceTimersByTimeAsync(0);
    expect(player.aberturas).toEqual([]);
  });

  it("once the app has drawn, steps aside at once and goes when the app's pictures have loaded", async () => {
    const player = montar(STREAM);
    const figura = document.createElement('img');
    let carregada = false;
    // Defined on the element itself, this getter hides the DOM's own, so the test chooses when the
    // picture counts as loaded.
    Object.defineProperty(figura, 'complete', { get: () => carregada });
    document.getElementById('root')!.append(figura);
    await jest.advanceTimersByTimeAsync(0);

    const quadro = document.getElementById('quadro-inicial')!;
    expect(quadro.getAttribute('aria-hidden')).toBe('true');
    expect(quadro.style.pointerEvents).toBe('none');
    // The role and label must go from the frame's contents too, or its control would be announced
    // beside the app's own.
    expect(quadro.querySelectorAll('[aria-label],[role]')).toHaveLength(0);
    // Its control no longer drives the player, the app's own does; it still shows its face.
    player.tocar();
    // The player is sounding here, so a control that was still live would have stopped it.
    controle().click();
    expect(player.paradas).toBe(0);
    expect(aparencia()).toEqual({ papel: null, rotulo: null, face: ['parar'] });

    await jest.advanceTimersByTimeAsync(500);
    expect(document.getElementById('quadro-inicial')).not.toBeNull();
    carregada = true;
    // Allows 100 ms for the loaded picture to be noticed, so the frame may check at intervals but
    // not more slowly than that.
    await jest.advanceTimersByTimeAsync(100);
    expect(document.getElementById('quadro-inicial')).toBeNull();
  });

  it('goes in the end even when a picture of the app never loads', async () => {
    montar(STREAM);
    const figura = document.createElement('img');
    Object.defineProperty(figura, 'complete', { get: () => false });
    document.getElementById('root')!.append(figura);
    // Stops 100 ms short of the limit, then moves on 200 ms to end 100 ms past it. The margins
    // keep the test from depending on the exact tick of removal.
    await jest.advanceTimersByTimeAsync(LIMITES.quadroInicialMs - 100);
    expect(document.getElementById('quadro-inicial')).not.toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    expect(document.getElementById('quadro-inicial')).toBeNull();
  });
});
