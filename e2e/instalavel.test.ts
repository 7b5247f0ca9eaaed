import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromiumProfile } from '../tools/browsers/chromium';
import { ORIGEM } from './navegador';

describe('the web app', () => {
  it("is installable to a home screen, by Chromium's own check, portrait and standalone", async () => {
    // A normal profile: Chromium checks nothing for an install in an incognito one.
    const perfil = mkdtempSync(join(tmpdir(), 'tarvo-fm-perfil-'));
    const contexto = await launchChromiumProfile(perfil);
    try {
      const pagina = contexto.pages()[0] ?? (await contexto.newPage());
      await pagina.goto(ORIGEM + '/', { waitUntil: 'load' });
      const cdp = await contexto.newCDPSession(pagina);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { url, errors: doManifesto } = await cdp.send('Page.getAppManifest');
      expect(url).toBe(`${ORIGEM}/manifest.json`);
      expect(doManifesto).toEqual([]);
      const manifesto = await (await fetch(url)).json();
      expect(manifesto).toMatchObject({ name: 'Tarvo FM', display: 'standalone', orientation: 'portrait', lang: 'pt-BR' });
      // Every icon it names is there, a PNG of the size it says (its width and height, from its header).
      for (const { src, sizes } of manifesto.icons as { src: string; sizes: string }[]) {
        const png = Buffer.from(await (await fetch(new URL(src, ORIGEM))).arrayBuffer());
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(sizes);
      }
    } finally {
      await contexto.close();
      rmSync(perfil, { recursive: true, force: true });
    }
  });
});
