import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { abrirNavegador, falha, novoTelefone, ORIGEM } from './navegador';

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
