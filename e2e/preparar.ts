import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoPanel } from '../demo-panel/main';
import { expoExport } from '../scripts/expo-cli';
import { freePort } from '../tools/free-port';

/** Builds the web app for a demo panel on a free port, and serves both on that one origin. */
export default async function preparar(): Promise<void> {
  const porta = await freePort();
  const origem = `http://127.0.0.1:${porta}`;
  const pasta = mkdtempSync(join(tmpdir(), 'tarvo-fm-e2e-'));
  const web = join(pasta, 'web');
  await expoExport('web', web, origem);
  const { server } = await startDemoPanel({ port: porta, host: '127.0.0.1', origin: origem, web, faults: true, log: () => {} });
  (globalThis as { painelE2e?: unknown }).painelE2e = server;
  process.env.E2E_ORIGEM = origem;
  process.env.E2E_PASTA = pasta;
}
