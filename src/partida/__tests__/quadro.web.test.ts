/*
 * Checks the page's first frame in a DOM: its markup and style come from an export folder built
 * here, and a fake player stands behind its control. The folder and the markup are made once, as
 * the module loads; each test then mounts them afresh through `montar`, which hands back the
 * player, the footer's presses and the means to say that the home screen has drawn. Presses go in
 * as real DOM events, and what the reader would see or hear is read back from the DOM. Timers are
 * fake, so each advance, even by 0 ms, is what lets pending promise callbacks run before a check.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firstFrameHtml } from '../../../scripts/first-frame';
import { PlayerAudioFalso } from '../../../test-support/player_audio_falso';
import { ID_CONTROLE_PLAYER } from '../../classes/face_botao';
import { IMAGENS_HOME } from '../../classes/medidas_home';
import { ID_ESTILO_QUADRO, ID_QUADRO } from '../nomes_quadro';
import { animarQuadro } from '../quadro.web';

// An export's picture folder: the web's pictures, under hashed names.
const IMAGENS = join(__dirname, '..', '..', '..', 'images', 'web');
const exportacao = mkdtempSync(join(tmpdir(), 'tarvo-fm-quadro-'));
mkdirSync(join(exportacao, 'assets', 'images', 'web'), { recursive: true });
for (const arquivo of readdirSync(IMAGENS)) {
  // `icone_info.webp` lands as `icone_info.0a1b2c.webp`. The addresses expected below carry the
  // same suffix, so change them together.
  copyFileSync(join(IMAGENS, arquivo), join(exportacao, 'assets', 'images', 'web', arquivo.replace('.webp', '.0a1b2c.webp')));
}
/**
 * Must come after the copies: the picture addresses in the markup are taken from this folder.
 */
const { markup, style } = firstFrameHtml(exportacao);

/**
 * Looked up at each call, since each mount replaces the body. Once the frame has gone it gives
 * null despite the `!`, so a test that needs the control afterwards keeps the element beforehand.
 */
const controle = () => document.querySelector<HTMLElement>(`#${ID_QUADRO} [data-controle]`)!;
/**
 * A list, not a single name, so that two faces shown at once, or none, fail the comparison.
 */
const visivel = () =>
  [...controle().querySelectorAll<HTMLElement>('[data-face]')].filter((f) => !f.hidden).map((f) => f.dataset.face);
const aparencia = () => ({
  papel: controle().getAttribute('role'),
  rotulo: controle().getAttribute('aria-label'),
  ocupado: controle().getAttribute('aria-busy'),
  face: visivel(),
  anuncio: document.querySelector(`#${ID_QUADRO} [aria-live="polite"]`)?.textContent,
});
const TOCAR = { papel: 'button', rotulo: 'Tocar', ocupado: null, face: ['tocar'], anuncio: 'Parado' };
const ESPERA = { papel: 'button', rotulo: 'Carregando', ocupado: 'true', face: ['espera'], anuncio: 'Carregando' };
const PARAR = { papel: 'button', rotulo: 'Parar', ocupado: null, face: ['parar'], anuncio: 'Tocando' };
/**
 * A promise's executor runs at once, so `cumprir` is set before the return; hence the `!`.
 */
const adiado = () => {
  let cumprir!: () => void;
  const promessa = new Promise<void>((pronto) => (cumprir = pronto));
  return { promessa, cumprir };
};

const STREAM = 'http://radio.example/live';

/**
 * An undefined `endereco` stands for a station answer without a stream. `som` is settled by
 * default; a test that needs the first open still pending passes its own promise.
 */
function montar(endereco: string | undefined, som: Promise<void> = Promise.resolve()) {
  document.head.innerHTML = style;
  document.body.innerHTML = `${markup}<div id="root"></div>`;
  const player = new PlayerAudioFalso();
  const desenhada = adiado();
  const rodape: string[] = [];
  animarQuadro(document.getElementById(ID_QUADRO)!, {
    tocarRodape: (icone) => rodape.push(icone),
    player,
    stream: Promise.resolve(endereco),
    som,
    homeDesenhada: desenhada.promessa,
  });
  return { player, rodape, avisarHomeDesenhada: desenhada.cumprir };
}

/**
 * These key events do not bubble, so they reach only a listener on the control itself, or a
 * capturing one above it.
 */
const TOQUES: [string, () => void][] = [
  ['a tap', () => controle().click()],
  ['Enter', () => controle().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
  ['Space', () => controle().dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }))],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the page's first frame", () => {
  it.each(TOQUES)("follows the player's face and, on %s, plays, ignores the spinner, and stops for good", async (_, tocar) => {
    const { player } = montar(STREAM);
    expect(aparencia()).toEqual(TOCAR);

    tocar();
    await jest.advanceTimersByTimeAsync(0);
    expect(player.aberturas).toEqual([{ endereco: STREAM }]);
    expect(aparencia()).toEqual(ESPERA);
    tocar();
    await jest.advanceTimersByTimeAsync(0);
    expect(player.aberturas).toHaveLength(1);

    player.tocar();
    // No timer is advanced first: the face has to change within the player's own notification.
    expect(aparencia()).toEqual(PARAR);
    // Stop stops: it does not open the stream again once the face has turned to play.
    tocar();
    await jest.advanceTimersByTimeAsync(0);
    expect(player.paradas).toBe(1);
    expect(player.aberturas).toHaveLength(1);
    expect(aparencia()).toEqual(TOCAR);
  });

  it.each(['Enter', ' '])('acts once for a held %p, whatever its repeats', async (tecla) => {
    const { player } = montar(STREAM);
    player.tocar();
    // One press and three repeats. If a repeat acted after the stop, it would find the play face
    // and open the stream, so `aberturas` would not stay empty.
    for (const repeat of [false, true, true, true])
      controle().dispatchEvent(new KeyboardEvent('keydown', { key: tecla, repeat }));
    await jest.advanceTimersByTimeAsync(0);
    expect(player.paradas).toBe(1);
    expect(player.aberturas).toEqual([]);
    expect(aparencia()).toEqual(TOCAR);
  });

  it("names its background picture in its markup, and asks for the app's pictures only once the first open has ended", async () => {
    const pedidas: string[] = [];
    const imagem = jest.spyOn(window, 'Image').mockImplementation(() => {
      const figura = document.createElement('img');
      // An own `src` property hides the element's built-in one: the address is recorded and
      // nothing is loaded.
      Object.defineProperty(figura, 'src', { set: (endereco: string) => pedidas.push(endereco) });
      return figura;
    });
    const som = adiado();
    montar(STREAM, som.promessa);
    const fundo = document.querySelector<HTMLElement>('[data-fundo]')!;
    // With `som` still pending, a whole second brings no request: the pictures wait for the
    // promise, not for a delay.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(fundo.style.backgroundImage).toBe('url("/assets/images/web/img_default.0a1b2c.webp")');
    expect(pedidas).toEqual([]);
    som.cumprir();
    await jest.advanceTimersByTimeAsync(0);
    expect(fundo.style.backgroundImage).toBe('url("/assets/images/web/img_default.0a1b2c.webp")');
    expect(pedidas).toHaveLength(IMAGENS_HOME.length);
    expect(pedidas).toContain('/assets/images/web/icone_info.0a1b2c.webp');
    imagem.mockRestore();
  });

  it('does nothing on a tap when the station answer gave no stream', async () => {
    const { player } = montar(undefined);
    controle().click();
    await jest.advanceTimersByTimeAsync(0);
    expect(player.aberturas).toEqual([]);
  });

  it("hands each press on its footer's icons to the app, as the app's buttons take them, until it goes", async () => {
    const { rodape, avisarHomeDesenhada } = montar(STREAM);
    const icone = (nome: string) => document.querySelector<HTMLElement>(`[data-rodape="${nome}"]`)!;
    expect(
      [...document.querySelectorAll('[data-rodape]')].map((botao) => [
        botao.getAttribute('role'),
        botao.getAttribute('aria-label'),
      ]),
    ).toEqual([
      ['button', 'Início'],
      ['button', 'Site'],
      ['button', 'Redes sociais'],
      ['button', 'Sobre'],
    ]);
    icone('info').click();
    for (const repeat of [false, true, true])
      icone('redes').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat }));
    icone('site').dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    icone('home').dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    // Four icons were pressed, three count: the click, Enter once despite two repeats, and Space.
    // The `a` on `home` is not a press.
    expect(rodape).toEqual(['info', 'redes', 'site']);

    // Kept before the frame goes, as a lookup afterwards would find nothing to click.
    const sobre = icone('info');
    avisarHomeDesenhada();
    await jest.advanceTimersByTimeAsync(0);
    sobre.click();
    expect(rodape).toHaveLength(3);
  });

  it('stays, live, until the app says its home screen has drawn, then goes with its style sheet', async () => {
    const { player, avisarHomeDesenhada } = montar(STREAM);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(document.getElementById(ID_QUADRO)).not.toBeNull();

    const quadro = controle();
    avisarHomeDesenhada();
    await jest.advanceTimersByTimeAsync(0);
    expect(document.getElementById(ID_QUADRO)).toBeNull();
    expect(document.getElementById(ID_ESTILO_QUADRO)).toBeNull();
    // Nothing had the focus: the frame's going moves none.
    expect(document.activeElement).toBe(document.body);
    // Its control, gone, no longer drives the player: the app's own does.
    player.tocar();
    // The player is playing, so a control still wired to it would stop it and make `paradas` 1.
    quadro.click();
    expect(player.paradas).toBe(0);
  });

  it("hands the keyboard's focus on to the app's control when its own control had it", async () => {
    const { avisarHomeDesenhada } = montar(STREAM);
    // `tabindex` is what lets a plain `div` take the focus; without it the focus could not land
    // here.
    document.getElementById('root')!.innerHTML = `<div role="button" tabindex="0" id="${ID_CONTROLE_PLAYER}"></div>`;
    controle().focus();
    avisarHomeDesenhada();
    await jest.advanceTimersByTimeAsync(0);
    expect(document.activeElement?.id).toBe(ID_CONTROLE_PLAYER);
  });
});
