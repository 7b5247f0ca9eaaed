import type { Browser, Page } from 'playwright-core';

import { abrirNavegador, ateEmTempoReal, audio, falha, novoTelefone, ORIGEM } from './navegador';

let navegador: Browser;
beforeAll(async () => {
  navegador = await abrirNavegador();
});
afterAll(() => navegador?.close());
afterEach(() => falha('clear'));

/** The phone's link opener, recorded instead of opened: tests send nothing off this machine. */
async function gravarLinks(pagina: Page): Promise<void> {
  // An init script runs before the page's own scripts, so even the first call to `window.open`
  // meets the recorder.
  await pagina.addInitScript(() => {
    const janela = window as unknown as { links: unknown[][]; pausas: number };
    janela.links = [];
    janela.pausas = 0;
    window.open = (...args: unknown[]) => {
      janela.links.push(args);
      // A browser also returns null when a tab is opened with `noopener`, so the app sees the
      // result it would get from the real call.
      return null;
    };
    // `pause` does not bubble, so the listener has to capture. Counting the events also catches a
    // pause that was over before a test looked at the element.
    document.addEventListener('pause', () => (janela.pausas += 1), true);
  });
}
const links = (pagina: Page) => pagina.evaluate(() => (window as unknown as { links: unknown[][] }).links);
const pausas = (pagina: Page) => pagina.evaluate(() => (window as unknown as { pausas: number }).pausas);

/** Opens the app, playing, then its About screen. */
async function abrirSobre(pagina: Page): Promise<void> {
  await pagina.goto(ORIGEM + '/');
  // The tap on About has to find the app already playing, or a later check that the sound went on
  // would prove little.
  await pagina.getByRole('button', { name: 'Parar' }).waitFor();
  await pagina.getByRole('button', { name: 'Sobre' }).click();
  await pagina.getByText('SOBRE').waitFor();
}

describe('the secondary screens in the browser', () => {
  it('shows About over the playing stream, and back returns to it without a pause', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    await gravarLinks(pagina);
    await abrirSobre(pagina);
    for (const linha of ['Curitiba - PR', 'contato@tarvo.example', 'https://tarvo.example/']) {
      await pagina.getByText(linha, { exact: true }).waitFor();
    }
    await pagina.getByRole('link', { name: 'Site do desenvolvedor' }).click();
    await pagina.getByText('zavik.example', { exact: true }).click();
    // The logo and the written address lead to the same place, so two taps leave two equal
    // entries.
    expect(await links(pagina)).toEqual([
      ['https://zavik.example/', '_blank', 'noopener'],
      ['https://zavik.example/', '_blank', 'noopener'],
    ]);

    await pagina.getByRole('button', { name: 'Voltar' }).click();
    // `detached` asks for the title to leave the document. Waiting for `hidden` would also accept
    // a screen that is still mounted out of sight.
    await pagina.getByText('SOBRE').waitFor({ state: 'detached' });
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    expect(await audio(pagina)).toMatchObject({ tocando: true });
    expect(await pausas(pagina)).toBe(0);
    await contexto.close();
  });

  it('lists the social networks in order, each row opening its link', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    await gravarLinks(pagina);
    await pagina.goto(ORIGEM + '/');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await pagina.getByRole('button', { name: 'Redes sociais' }).click();
    await pagina.getByText('REDES SOCIAIS').waitFor();

    const rotulos = ['Facebook', 'Instagram', 'Twitter', 'Youtube', 'TikTok', 'Foursquare', 'Google+'];
    const alturas: number[] = [];
    for (const rotulo of rotulos) {
      const linha = pagina.getByRole('button', { name: rotulo, exact: true });
      // Measured before the tap, while the row is where the list put it.
      alturas.push((await linha.boundingBox())!.y);
      await linha.click();
    }
    // The rows stand in the order of `rotulos` only if sorting their heights changes nothing. The
    // copy is needed because `sort` works in place and would otherwise compare the array with
    // itself, and the comparator because the default order is by text, which puts 100 before 20.
    expect(alturas).toEqual([...alturas].sort((a, b) => a - b));
    expect((await links(pagina)).map(([link]) => link)).toEqual([
      'https://facebook.com/tarvofm.example',
      'https://instagram.com/tarvofm.example',
      'https://twitter.com/tarvofm_example',
      'https://youtube.com/@tarvofm.example',
      'https://tiktok.com/@tarvofm.example',
      'https://foursquare.com/v/tarvofm.example',
      'https://plus.google.com/+tarvofm.example',
    ]);
    await contexto.close();
  });

  it('opens the web site from the footer only once the station record has it', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    await gravarLinks(pagina);
    // The Promise constructor runs its function at once, so `liberar` is set by the end of the
    // next statement. The compiler cannot see that, hence the `!`.
    let liberar!: () => void;
    const segura = new Promise<void>((pronto) => (liberar = pronto));
    await pagina.route(/\/Get\/Radio\.aspx/, async (rota) => {
      await segura;
      await rota.continue();
    });
    await pagina.goto(ORIGEM + '/');
    // Tapped while the station record is still held, so the app has no address to open yet.
    await pagina.getByRole('button', { name: 'Site' }).click();
    await pagina.getByRole('button', { name: 'Início' }).click();
    expect(await links(pagina)).toEqual([]);

    liberar();
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await pagina.getByRole('button', { name: 'Site' }).click();
    // One entry, not two: the early tap was dropped, not kept until the record came.
    expect(await links(pagina)).toEqual([['https://tarvo.example/', '_blank', 'noopener']]);
    await contexto.close();
  });

  // Two addresses without a scheme, and one whose scheme holds a null character, which no scheme
  // may contain. `%j` prints that character escaped in the test's name.
  it.each(['www.station.example', 'instagram.example/station', 'java\u0000script:alert(1)'])(
    'opens no tab for a station link %j, which is no absolute address, and logs it; the next link opens',
    async (site) => {
      // The encoding carries slashes and the null character through the query; the latter travels
      // as `%00`.
      await falha(`target=radio&mode=member&member=site&value=${encodeURIComponent(site)}`);
      const { contexto, pagina } = await novoTelefone(navegador);
      // The maker's site, answered here: tests send nothing off this machine.
      await contexto.route('https://zavik.example/**', (rota) => rota.fulfill({ body: '<title>maker</title>' }));
      const abas: Page[] = [];
      // A new tab is announced on the context. Listening only after the phone's page exists keeps
      // that page out of `abas`.
      contexto.on('page', (aba) => abas.push(aba));
      const estacoes: string[] = [];
      contexto.on('request', (pedido) => /\/Get\/Radio\.aspx/.test(pedido.url()) && estacoes.push(pedido.url()));
      const avisos: string[] = [];
      pagina.on('console', (linha) => linha.type() === 'warning' && avisos.push(linha.text()));
      await pagina.goto(ORIGEM + '/');
      await pagina.getByRole('button', { name: 'Parar' }).waitFor();

      await pagina.getByRole('button', { name: 'Site' }).click();
      // Tabs open in the order of the taps: the maker's is the first, so the station's opened none.
      await pagina.getByRole('button', { name: 'Sobre' }).click();
      // The wait is set up before the tap and awaited after it, or a tab that opens at once would
      // be missed.
      const aba = contexto.waitForEvent('page');
      await pagina.getByRole('link', { name: 'Site do desenvolvedor' }).click();
      await (await aba).waitForLoadState();
      expect(abas.map((a) => a.url())).toEqual(['https://zavik.example/']);
      // The whole list is compared, so a second warning fails too. `JSON.stringify` turns the null
      // character into its escaped form, as the app's message must.
      expect(avisos).toEqual([`link ${JSON.stringify(site)} not opened: it is not an absolute address`]);
      // The refused link did not make the app ask for the station again.
      expect(estacoes).toHaveLength(1);
      expect(await audio(pagina)).toMatchObject({ tocando: true });
      await contexto.close();
    },
  );

  // The value is repeated 150 times. `%20` decodes to a space, so the first row gives words that
  // can wrap at the spaces, while the second gives one unbroken run of 22 × 150 = 3,300
  // characters.
  it.each([
    ['of words', 'https://tarvo.example/%20'],
    ['of one word', 'https://tarvo.example/'],
  ])(
    "shows a site line %s too long for About within the screen's width, scrolling, with the maker's credit in its place",
    async (_caso, valor) => {
      // `valor` is already encoded; encoding it again would turn `%20` into `%2520` and the space
      // would be lost.
      await falha(`target=radio&mode=member&member=site&value=${valor}&repeat=150`);
      const { contexto, pagina } = await novoTelefone(navegador);
      await gravarLinks(pagina);
      await abrirSobre(pagina);

      // The pattern wants a second `https:` right after the first address, with or without a
      // space, so it fits both rows and no single address.
      const linha = (await pagina.getByText(/^https:\/\/tarvo\.example\/ ?https:/).boundingBox())!;
      expect(linha.x).toBeGreaterThanOrEqual(0);
      expect(linha.x + linha.width).toBeLessThanOrEqual(390);
      // The credit stands at the bottom, 20 above the edge, as with a short line.
      const logotipo = (await pagina.getByRole('link', { name: 'Site do desenvolvedor' }).boundingBox())!;
      const endereco = (await pagina.getByText('zavik.example', { exact: true }).boundingBox())!;
      // With 0 digits `toBeCloseTo` allows a difference below 0.5, so the lower edge may lie
      // between 823.5 and 824.5.
      expect(endereco.y + endereco.height).toBeCloseTo(844 - 20, 0);
      expect(logotipo.y + logotipo.height).toBeLessThanOrEqual(endereco.y);
      const voltar = (await pagina.getByRole('button', { name: 'Voltar' }).boundingBox())!;
      // Content that grew upwards would push the back button past the top of the screen, out of
      // reach.
      expect(voltar.y).toBeGreaterThanOrEqual(0);

      // The station's part scrolls under a finger (a wheel, here), and its end can be read.
      await pagina.mouse.move(195, (voltar.y + voltar.height + logotipo.y) / 2);
      // Far more than the text is high, so the scroll stops at its end whatever the exact height.
      await pagina.mouse.wheel(0, 100_000);
      // The scroll takes effect after the wheel call returns, so the position is polled until the
      // end of the text stands above the logo.
      await ateEmTempoReal(async () => {
        const fim = await pagina.getByText(/^https:\/\/tarvo\.example\/ ?https:/).boundingBox();
        return fim !== null && fim.y + fim.height <= logotipo.y;
      });
      await pagina.getByText('zavik.example', { exact: true }).click();
      expect(await links(pagina)).toEqual([['https://zavik.example/', '_blank', 'noopener']]);
      await contexto.close();
    },
  );

  it('stacks two About pages on two quick taps; two backs reach home', async () => {
    const { contexto, pagina } = await novoTelefone(navegador);
    await pagina.goto(ORIGEM + '/');
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    // The app's own footer: the first frame's hands its taps on, and goes as the app draws.
    const sobre = pagina.locator('#root').getByRole('button', { name: 'Sobre' });
    // Both clicks run in one task. Two clicks by Playwright would each wait for the button to be
    // reachable, and the first About page could cover it before the second.
    await sobre.evaluate((botao: HTMLElement) => {
      botao.click();
      botao.click();
    });
    await pagina.waitForFunction(() => document.querySelectorAll('[aria-label="Voltar"]').length === 2);
    // Both pages are mounted, and a click needs a single match, so `last` picks the page later in
    // the document. After it closes, one button is left and the next tap needs no such choice.
    await pagina.getByRole('button', { name: 'Voltar' }).last().click();
    await pagina.waitForFunction(() => document.querySelectorAll('[aria-label="Voltar"]').length === 1);
    await pagina.getByRole('button', { name: 'Voltar' }).click();
    await pagina.waitForFunction(() => document.querySelectorAll('[aria-label="Voltar"]').length === 0);
    await pagina.getByRole('button', { name: 'Parar' }).waitFor();
    await contexto.close();
  });
});
