import { readFileSync } from 'node:fs';

import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  abrirNavegador,
  ateEmTempoReal,
  audio,
  DESENHO_DO_APP,
  falha,
  novoTelefone,
  ORIGEM,
  quadroSumiu,
  segurar,
  segurarBundle,
  vigiarStreams,
} from './navegador';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());

interface Violacao {
  id: string;
  alvos: string[];
}

/**
 * What axe-core finds wrong on the page as it stands, but for the one exception, by design: the
 * station's white titles on its brand yellow (0xFFD1B100) fall short of the contrast ratio. The
 * colours are the station's own and stay; every other finding counts.
 */
async function auditar(pagina: Page): Promise<Violacao[]> {
  if (!(await pagina.evaluate(() => 'axe' in window))) await pagina.addScriptTag({ content: AXE });
  // Written as a string: the TypeScript runner would wrap named functions in helpers the page lacks.
  const violacoes = (await pagina.evaluate(`(async () => {
    const { violations } = await window.axe.run(document);
    return violations.map((v) => ({
      id: v.id,
      alvos: v.nodes
        .filter((n) => {
          const cores = n.any.find((c) => c.id === 'color-contrast')?.data;
          return !(v.id === 'color-contrast' && cores && cores.fgColor === '#ffffff' && cores.bgColor === '#d1b100');
        })
        .map((n) => n.target.join(' ')),
    }));
  })()`)) as Violacao[];
  return violacoes.filter((v) => v.alvos.length > 0);
}

/** The texts of the page as its accessibility tree gives them to a screen reader. */
async function textosLidos(pagina: Page): Promise<string[]> {
  const cdp = await pagina.context().newCDPSession(pagina);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes.filter((no) => no.role?.value === 'StaticText' && !no.ignored).map((no) => String(no.name?.value ?? ''));
}

describe('the screens to a screen reader', () => {
  afterEach(() => falha('clear'));

  it('declare Brazilian Portuguese, and axe-core finds nothing on any screen but the brand colours', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    await pagina.goto(ORIGEM + '/');
    expect(await pagina.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await pagina.getByText(/^NO AR: /).waitFor();
    expect(await auditar(pagina)).toEqual([]);

    await pagina.getByRole('button', { name: 'Sobre' }).click();
    await pagina.getByText('SOBRE').waitFor();
    expect(await auditar(pagina)).toEqual([]);
    await pagina.getByRole('button', { name: 'Voltar' }).click();

    await pagina.getByRole('button', { name: 'Redes sociais' }).click();
    await pagina.getByText('REDES SOCIAIS').waitFor();
    expect(await auditar(pagina)).toEqual([]);
    await contexto.close();
  });

  it('with lines too long for their screens: axe-core finds nothing more, and each line is read whole', async () => {
    const nome = 'Programa '.repeat(445);
    const site = 'https://tarvo.example/ '.repeat(150);
    await falha(`target=programacao&mode=member&member=nome&value=Programa%20&repeat=445`);
    await falha(`target=radio&mode=member&member=site&value=https://tarvo.example/%20&repeat=150`);
    const { contexto, pagina } = await novoTelefone(navegador);
    await pagina.goto(ORIGEM + '/');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await pagina.getByText(/^NO AR: /).waitFor();
    expect(await auditar(pagina)).toEqual([]);
    expect(await textosLidos(pagina)).toContain('NO AR: ' + nome);

    await pagina.getByRole('button', { name: 'Sobre' }).click();
    await pagina.getByText('SOBRE').waitFor();
    expect(await auditar(pagina)).toEqual([]);
    expect(await textosLidos(pagina)).toContain(site);
    await contexto.close();
  });
});

/** Each live region of the page's accessibility tree, with the text a screen reader hears from it. */
async function regioesVivas(pagina: Page): Promise<{ viva: string; texto: string }[]> {
  const cdp = await pagina.context().newCDPSession(pagina);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const porId = new Map(nodes.map((no) => [no.nodeId, no]));
  const texto = (id: string): string => {
    const no = porId.get(id);
    if (no === undefined || no.ignored) return '';
    if (no.role?.value === 'StaticText') return String(no.name?.value ?? '');
    return (no.childIds ?? []).map(texto).join('');
  };
  return nodes.flatMap((no) => {
    const viva = no.properties?.find((p) => p.name === 'live')?.value.value;
    // A region's parts carry its `live` too: the region is the node whose parent is not live.
    const doPai = no.parentId === undefined ? undefined : porId.get(no.parentId)?.properties?.find((p) => p.name === 'live');
    return typeof viva === 'string' && viva !== 'off' && doPai === undefined ? [{ viva, texto: texto(no.nodeId) }] : [];
  });
}

/** The element that has the keyboard's focus: its role and name, and whether the app or the frame drew it. */
const foco = (pagina: Page) =>
  pagina.evaluate(() => {
    const ativo = document.activeElement;
    return {
      papel: ativo?.getAttribute('role') ?? ativo?.tagName,
      nome: ativo?.getAttribute('aria-label') ?? null,
      ocupado: ativo?.getAttribute('aria-busy') === 'true',
      de: ativo?.closest('#quadro-inicial') ? 'quadro' : ativo?.closest('#root') ? 'app' : 'página',
    };
  });

const CONTROLE_DO_QUADRO = '#quadro-inicial [data-controle]';

describe('the play/stop control from the keyboard and to a screen reader', () => {
  afterEach(() => falha('clear'));

  it('keeps the focus on one control from Parar to Tocar, loading and Parar again, and its live region follows the state', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    const streams = vigiarStreams(pagina);
    await pagina.goto(ORIGEM + '/');
    await pagina.locator(DESENHO_DO_APP).waitFor();
    await quadroSumiu(pagina);
    await pagina.getByRole('button', { name: 'Parar' }).focus();

    await pagina.keyboard.press('Enter');
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    expect(await foco(pagina)).toEqual({ papel: 'button', nome: 'Tocar', ocupado: false, de: 'app' });
    expect(await regioesVivas(pagina)).toEqual([{ viva: 'polite', texto: 'Parado' }]);

    // The stream held back: the control shows its loading face for as long as it takes.
    const soltar = await segurar(pagina, /\/stream(\?|$)/);
    const abertos = streams.pedidos.length;
    await pagina.keyboard.press('Enter');
    await pagina.getByRole('button', { name: 'Carregando' }).waitFor();
    expect(await foco(pagina)).toEqual({ papel: 'button', nome: 'Carregando', ocupado: true, de: 'app' });
    expect(await regioesVivas(pagina)).toEqual([{ viva: 'polite', texto: 'Carregando' }]);
    // Loading takes no press.
    await pagina.keyboard.press('Enter');
    await ateEmTempoReal(() => streams.pedidos.length > abertos);
    soltar();

    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    expect(await foco(pagina)).toEqual({ papel: 'button', nome: 'Parar', ocupado: false, de: 'app' });
    expect(await regioesVivas(pagina)).toEqual([{ viva: 'polite', texto: 'Tocando' }]);
    expect(streams.pedidos.length).toBe(abertos + 1);
    expect(await audio(pagina)).toMatchObject({ tocando: true });

    await pagina.keyboard.press('Enter');
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    expect(await foco(pagina)).toMatchObject({ nome: 'Tocar', de: 'app' });
    expect(await audio(pagina)).toMatchObject({ tocando: false });
    await contexto.close();
  });

  it("hands the focus of the first frame's control on to the app's, with the frame's live region saying the same", async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    const soltar = await segurarBundle(pagina);
    await pagina.goto(ORIGEM + '/', { waitUntil: 'commit' });
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await pagina.locator(CONTROLE_DO_QUADRO).focus();
    expect(await foco(pagina)).toEqual({ papel: 'button', nome: 'Parar', ocupado: false, de: 'quadro' });
    const doQuadro = await regioesVivas(pagina);

    soltar();
    await quadroSumiu(pagina);
    expect(await foco(pagina)).toEqual({ papel: 'button', nome: 'Parar', ocupado: false, de: 'app' });
    expect(doQuadro).toEqual([{ viva: 'polite', texto: 'Tocando' }]);
    expect(await regioesVivas(pagina)).toEqual([{ viva: 'polite', texto: 'Tocando' }]);
    await pagina.keyboard.press('Enter');
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    expect(await audio(pagina)).toMatchObject({ tocando: false });
    await contexto.close();
  });

  it.each([
    ['Enter', 'the first frame'],
    ['Space', 'the first frame'],
    ['Enter', 'the app'],
    ['Space', 'the app'],
  ])('acts once for a held %s on the control of %s: one stop, no stream opened again', async (tecla, de) => {
    const { contexto, pagina } = await novoTelefone(navegador);
    const streams = vigiarStreams(pagina);
    if (de === 'the first frame') await segurarBundle(pagina);
    await pagina.goto(ORIGEM + '/', { waitUntil: 'commit' });
    if (de === 'the app') await quadroSumiu(pagina);
    await pagina.getByRole('button', { name: 'Parar' }).focus();
    expect(streams.pedidos).toHaveLength(1);

    // A held key: one keydown, then its repeats, then one keyup.
    for (let i = 0; i < 8; i++) await pagina.keyboard.down(tecla);
    await pagina.keyboard.up(tecla);
    await pagina.getByRole('button', { name: 'Tocar' }).waitFor();
    // A stream opened by a repeat would show as a request, or as the control's loading face.
    await pagina.evaluate(() => new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto))));
    expect(streams.pedidos).toHaveLength(1);
    expect(await foco(pagina)).toMatchObject({ nome: 'Tocar' });
    expect(await audio(pagina)).toMatchObject({ tocando: false });
    await contexto.close();
  });
});

/**
 * The share of a box's pixels that stand out from the colour most of them have: a picture seen on
 * its bar. A white icon on a bar painted white has none.
 */
async function destaque(alvo: Locator): Promise<number> {
  const { data, info } = await sharp(await alvo.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels = info.width * info.height;
  const contagem = new Map<number, number>();
  for (let i = 0; i < data.length; i += 3) {
    const cor = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
    contagem.set(cor, (contagem.get(cor) ?? 0) + 1);
  }
  const fundo = [...contagem].sort((a, b) => b[1] - a[1])[0]![0];
  let destacados = 0;
  for (let i = 0; i < data.length; i += 3) {
    const delta = Math.max(
      Math.abs(data[i]! - (fundo >> 16)),
      Math.abs(data[i + 1]! - ((fundo >> 8) & 0xff)),
      Math.abs(data[i + 2]! - (fundo & 0xff)),
    );
    if (delta > 48) destacados += 1;
  }
  return destacados / pixels;
}

/** An icon seen on its bar: the back arrow, the thinnest, stands out on 4 % of its button. */
const VISTO = 0.02;

/**
 * Whether the ring's gap shows: the share of its top band (where the gap is while it stands still)
 * that differs visibly from its bottom band, row for row. A closed ring is the same at both.
 */
async function lacuna(anel: Locator): Promise<number> {
  const { data, info } = await sharp(await anel.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width: largura, height: altura } = info;
  // The stroke's rows, over the middle third of the ring, where the gap's arc is.
  const faixa = Math.round(altura / 6);
  let diferentes = 0;
  let total = 0;
  for (let y = 0; y < faixa; y++) {
    for (let x = Math.round(largura / 3); x < Math.round((2 * largura) / 3); x++) {
      const cima = (y * largura + x) * 3;
      const baixo = ((altura - 1 - y) * largura + x) * 3;
      const delta = Math.max(...[0, 1, 2].map((c) => Math.abs(data[cima + c]! - data[baixo + c]!)));
      if (delta > 48) diferentes += 1;
      total += 1;
    }
  }
  return diferentes / total;
}

/** The ring's transforms over a few of the page's frames: one value for a ring that stands still. */
const giros = (anel: Locator) =>
  anel.evaluate(
    (elemento) =>
      new Promise<string[]>((pronto) => {
        const vistos = new Set<string>();
        const olhar = (restam: number) => {
          vistos.add(getComputedStyle(elemento).transform);
          if (restam === 0) pronto([...vistos]);
          else requestAnimationFrame(() => olhar(restam - 1));
        };
        olhar(10);
      }),
  );

/** A ring's transform standing still. */
const PARADO = /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/;

/** The spinner's ring: the app's inside its control, or the first frame's. */
const ANEL_DO_APP = '#root [aria-label="Carregando"] div:not(:has(div))';
const ANEL_DO_QUADRO = '#quadro-inicial .qi-giro';

describe('the screens in forced colours (a light high-contrast theme)', () => {
  afterEach(() => falha('clear'));

  const emContraste = async (pagina: Page, movimento: 'reduce' | 'no-preference') =>
    pagina.emulateMedia({ forcedColors: 'active', colorScheme: 'light', reducedMotion: movimento });

  it('keep the icons of the footer and the title bar seen, and axe-core finds nothing more', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    await emContraste(pagina, 'no-preference');
    await pagina.goto(ORIGEM + '/');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await pagina.getByText(/^NO AR: /).waitFor();
    const apagados: string[] = [];
    for (const rotulo of ['Início', 'Site', 'Redes sociais', 'Sobre']) {
      if ((await destaque(pagina.getByRole('button', { name: rotulo }))) < VISTO) apagados.push(rotulo);
    }
    expect(apagados).toEqual([]);
    expect(await auditar(pagina)).toEqual([]);

    await pagina.getByRole('button', { name: 'Sobre' }).click();
    await pagina.getByText('SOBRE').waitFor();
    expect(await destaque(pagina.getByRole('button', { name: 'Voltar' }))).toBeGreaterThan(VISTO);
    expect(await auditar(pagina)).toEqual([]);
    await pagina.getByRole('button', { name: 'Voltar' }).click();

    await pagina.getByRole('button', { name: 'Redes sociais' }).click();
    await pagina.getByText('REDES SOCIAIS').waitFor();
    expect(await destaque(pagina.getByRole('button', { name: 'Voltar' }))).toBeGreaterThan(VISTO);
    expect(await auditar(pagina)).toEqual([]);
    await contexto.close();
  });

  it("keep the first frame's footer icons seen", async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    await emContraste(pagina, 'no-preference');
    await segurarBundle(pagina);
    await pagina.goto(ORIGEM + '/', { waitUntil: 'commit' });
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    const icones = pagina.locator('#quadro-inicial .qi-rodape img');
    expect(await icones.count()).toBe(4);
    for (const icone of await icones.all()) expect(await destaque(icone)).toBeGreaterThan(VISTO);
    await contexto.close();
  });

  // The stream stalls: the spinner stays until the open's bound, long after these checks.
  it.each([
    ['the first frame', ANEL_DO_QUADRO],
    ['the app', ANEL_DO_APP],
  ])(
    "show the spinner's gap in %s, turning, and standing still for a user who asks for less motion, or comes to",
    async (de, seletor) => {
      await falha('target=stream&mode=stall');
      for (const movimento of ['no-preference', 'reduce'] as const) {
        const { contexto, pagina } = await novoTelefone(navegador);
        await emContraste(pagina, movimento);
        if (de === 'the first frame') await segurarBundle(pagina);
        await pagina.goto(ORIGEM + '/', { waitUntil: 'commit' });
        if (de === 'the app') await quadroSumiu(pagina);
        const anel = pagina.locator(seletor);
        await anel.waitFor();
        if (movimento === 'no-preference') {
          expect((await giros(anel)).length).toBeGreaterThan(1);
          // The preference changed while the spinner shows: it stops turning. The app hears the
          // change in a listener of its own and draws again, a frame or more after the page's style.
          await emContraste(pagina, 'reduce');
          await pagina.waitForFunction(
            (alvo) => new RegExp(alvo.parado).test(getComputedStyle(document.querySelector(alvo.anel)!).transform),
            { anel: seletor, parado: PARADO.source },
          );
        }
        const vistos = await giros(anel);
        expect(vistos).toHaveLength(1);
        expect(vistos[0]).toMatch(PARADO);
        expect(await lacuna(anel)).toBeGreaterThan(0.3);
        await contexto.close();
      }
    },
  );
});

describe('the About screen at any size', () => {
  it("on a phone, fits without scrolling, with the maker's credit at the foot of the screen", async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    await pagina.goto(ORIGEM + '/sobre');
    await pagina.getByText('zavik.example', { exact: true }).waitFor();
    const { rolaveis, fimDoCredito } = await pagina.getByText('zavik.example', { exact: true }).evaluate((host) => ({
      rolaveis: [...document.querySelectorAll('*')].filter(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      ).length,
      fimDoCredito: host.getBoundingClientRect().bottom,
    }));
    expect(rolaveis).toBe(0);
    // Below the credit, only its 20-point space.
    expect(Math.round(pagina.viewportSize()!.height - fimDoCredito)).toBe(20);
    await contexto.close();
  });

  it('at 200 % zoom on a phone held sideways, scrolls whole, so that every line of the station and the credit can be seen', async () => {
    const contexto = await navegador.newContext({ viewport: { width: 422, height: 195 }, deviceScaleFactor: 2 });
    const pagina = await contexto.newPage();
    await pagina.goto(ORIGEM + '/sobre');
    await pagina.getByText('SOBRE').waitFor();
    const partes: [string, Locator][] = [
      ['logo', pagina.locator('img[src*="/logo."]')],
      ['city', pagina.getByText('Curitiba - PR', { exact: true })],
      ['e-mail', pagina.getByText('contato@tarvo.example', { exact: true })],
      ['site', pagina.getByText('https://tarvo.example/', { exact: true })],
      ['credit', pagina.locator('img[src*="/desenvolvidopor."]')],
      ["maker's logo", pagina.getByRole('link', { name: 'Site do desenvolvedor' })],
      ["maker's site", pagina.getByText('zavik.example', { exact: true })],
    ];
    const escondidos: [string, number][] = [];
    for (const [nome, parte] of partes) {
      // Scrolled to as a keyboard or a finger would, then the share of it that shows.
      await parte.evaluate((elemento) => elemento.scrollIntoView({ block: 'nearest' }));
      await pagina.evaluate(() => new Promise((pronto) => requestAnimationFrame(pronto)));
      const visto = await parte.evaluate((elemento) => {
        const caixa = elemento.getBoundingClientRect();
        let cima = Math.max(caixa.top, 0);
        let baixo = Math.min(caixa.bottom, innerHeight);
        let esquerda = Math.max(caixa.left, 0);
        let direita = Math.min(caixa.right, innerWidth);
        for (let pai = elemento.parentElement; pai !== null; pai = pai.parentElement) {
          if (getComputedStyle(pai).overflow === 'visible') continue;
          const corte = pai.getBoundingClientRect();
          cima = Math.max(cima, corte.top);
          baixo = Math.min(baixo, corte.bottom);
          esquerda = Math.max(esquerda, corte.left);
          direita = Math.min(direita, corte.right);
        }
        return (Math.max(0, baixo - cima) * Math.max(0, direita - esquerda)) / (caixa.height * caixa.width);
      });
      if (!(visto > 0.99)) escondidos.push([nome, visto]);
    }
    expect(escondidos).toEqual([]);
    await contexto.close();
  });
});
