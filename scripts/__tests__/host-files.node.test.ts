/*
 * Compares two ways of hosting one small export: the `_headers` and `_redirects` files written for
 * a static host, and the demo panel's real answers over HTTP. The setup fills a temporary folder,
 * writes the host files into it and then serves it; the tests share that folder and the server's
 * address and change neither. The host files are read back by a small parser here, which stands in
 * for the host's own rule matching.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { createDemoPanel } from '../../demo-panel/server';
import { writeHostFiles } from '../host-files';

// A small export: a file named by its content in each place the export puts one, and files that are not.
const FILES = [
  'index.html',
  'favicon.ico',
  '_expo/static/js/web/index-5b8189257d2e4af584650801595ce2f9.js',
  'assets/images/web/btn_play.774adec6b6dac287d288b925d26d3d66.webp',
  'assets/node_modules/x/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png',
  'assets/images/sem-hash.webp',
  'sw.js',
];

// The page with its inline scripts, one of them with attributes, and an external one.
const INLINE = ['globalThis.a = 1;', '//# a hint\nglobalThis.b = "ã";'];
/**
 * The external script must get no digest, and the one with attributes must still get its own. The
 * non-ASCII letter in the second script ties its digest to the UTF-8 bytes.
 */
const PAGE = `<!doctype html><title>app</title><script>${INLINE[0]}</script><script src="/x.js"></script><script data-bundle="/b.js">${INLINE[1]}</script>`;

let web: string;
let panel: ReturnType<typeof createDemoPanel>;
let base: string;
beforeAll(async () => {
  web = mkdtempSync(join(tmpdir(), 'host-files-'));
  for (const file of FILES) {
    mkdirSync(dirname(join(web, file)), { recursive: true });
    writeFileSync(join(web, file), file.endsWith('.html') ? PAGE : 'x');
  }
  // Runs after the loop because it lists the folder to find the files named by content, and reads
  // index.html to compute the digests.
  writeHostFiles(web, 'http://panel.example:8090');
  panel = createDemoPanel({ webRoot: web, log: () => {} });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address is therefore built afterwards.
  await new Promise<void>((ready) => panel.listen(0, '127.0.0.1', ready));
  base = `http://127.0.0.1:${(panel.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The server reads from the folder, so it is closed before the folder is removed.
  await new Promise((done) => panel.close(done));
  rmSync(web, { recursive: true, force: true });
});

/** A header that `_headers` gives a path: from its exact rule, or a rule ending in `*` that it begins with. */
function fromHeadersFile(path: string, name = 'Cache-Control'): string | undefined {
  // A new rule starts at a line beginning with a slash. Header lines are indented, so they stay
  // with the path above them; the lookahead keeps the slash in the pattern.
  const rules = readFileSync(join(web, '_headers'), 'utf8').split(/\n(?=\/)/);
  for (const rule of rules) {
    const [pattern, ...headers] = rule.trim().split('\n');
    const matches = pattern!.endsWith('*') ? path.startsWith(pattern!.slice(0, -1)) : path === pattern;
    const header = headers.map((line) => line.trim()).find((line) => line.startsWith(`${name}: `));
    // A matching rule without the wanted header does not end the search. For Cache-Control the
    // slice drops 15 characters: the 13 of the name, the colon and the space.
    if (matches && header !== undefined) return header.slice(name.length + 2);
  }
  return undefined;
}

describe("the export's host files", () => {
  it.each([...FILES.map((file) => `/${file}`), '/', '/sobre', '/redes-sociais'])(
    'give %s the caching the demo panel serves it with (no rule: the host asks again, as for the page)',
    async (path) => {
      const served = (await fetch(base + path)).headers.get('cache-control');
      expect(fromHeadersFile(path) ?? 'no-cache').toBe(served);
    },
  );

  it("ask again each visit for the service worker's script, as for the page, at the host and at the demo panel", async () => {
    // No fallback is used here, so the worker's script needs a rule of its own in `_headers`.
    expect(fromHeadersFile('/sw.js')).toBe('no-cache');
    expect((await fetch(`${base}/sw.js`)).headers.get('cache-control')).toBe('no-cache');
  });

  it("answer each screen's address with the page, as the demo panel does, and nothing else", async () => {
    const redirects = readFileSync(join(web, '_redirects'), 'utf8').trim().split('\n');
    // Status 200 makes the host answer with the page while the address stays as it was, which the
    // app needs to open the right screen.
    expect(redirects).toEqual(['/sobre /index.html 200', '/redes-sociais /index.html 200']);
    for (const path of ['/sobre', '/redes-sociais'])
      expect(await (await fetch(base + path)).text()).toContain('<title>app</title>');
  });

  it('give the page, at each of its addresses, the content security policy, and nothing else', () => {
    const csp = fromHeadersFile('/', 'Content-Security-Policy')!;
    for (const path of ['/', '/index.html', '/sobre', '/redes-sociais', '/favicon.ico', `/${FILES[2]}`]) {
      // A path without a dot is a screen's address: `/sobre` expects the policy, while
      // `/favicon.ico` and the bundle expect none.
      const page = !path.includes('.') || path === '/index.html';
      expect(fromHeadersFile(path, 'Content-Security-Policy')).toBe(page ? csp : undefined);
    }
    // The space after the name keeps a longer directive name from matching. The result still
    // includes the name, as in "default-src 'self'".
    const directive = (name: string) => csp.split('; ').find((part) => part.startsWith(`${name} `));
    // Each inline script by its digest, and no other way to run inline code.
    const digests = INLINE.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
    // The whole directive is compared, so an added 'unsafe-inline', a digest for the external
    // script or a changed order fails.
    expect(directive('script-src')).toBe(`script-src 'self' ${digests.join(' ')}`);
    // The spaces on both sides make the panel's origin a complete source of its own, not the start
    // of a longer one.
    expect(directive('connect-src')).toContain(' http://panel.example:8090 ');
    expect(directive('default-src')).toBe("default-src 'self'");
    expect(directive('worker-src')).toBe("worker-src 'self'");
  });
});
