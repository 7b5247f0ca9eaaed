/*
 * Runs the session starter against real child processes, with a small Node script playing the
 * driver. Each script started appends its pid to a file in a folder made anew for each test, and
 * its place in that file decides whether it answers a new session. The tests read the same pids
 * back to see which processes still live.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sessaoEmDriverProprio, type ProgramaDriver } from './driver';
import { SemResposta } from './webdriver';

/**
 * A stand-in driver: ready at once, it leaves unanswered the new sessions of the first `PRESOS`
 * drivers started in `PASTA` (as a driver whose browser never connects does), and answers the rest.
 */
const DRIVER_FALSO = `
const { appendFileSync, readFileSync } = require('node:fs');
const http = require('node:http');
const lista = process.env.PASTA + '/drivers';
appendFileSync(lista, process.pid + '\\n');
const ordem = readFileSync(lista, 'utf8').trim().split('\\n').length;
const json = (res, value) => res.end(JSON.stringify({ value }));
http.createServer((req, res) => {
  if (req.url === '/status') return json(res, { ready: true });
  if (req.method === 'POST' && req.url === '/session') {
    if (ordem <= Number(process.env.PRESOS)) return process.stderr.write('launching the browser\\n');
    return json(res, { sessionId: 'um', capabilities: {} });
  }
  if (req.method === 'DELETE') return json(res, null);
}).listen(Number(process.argv[1]), '127.0.0.1');
`;

/** Short of the real bound, yet roomy for a stand-in that answers at once, on a busy machine too. */
const LIMITE_MS = 3_000;

let pasta: string;
beforeEach(() => (pasta = mkdtempSync(join(tmpdir(), 'tarvo-fm-driver-'))));
afterEach(() => rmSync(pasta, { recursive: true, force: true }));

/**
 * With `presos` 1, the first driver hangs (1 <= 1) and the second answers (2 > 1); with 2, both
 * attempts hang.
 */
const programa = (presos: number): ProgramaDriver => ({
  comando: process.execPath,
  // Under `-e` there is no script path, so the port lands in `process.argv[1]`, where the script
  // reads it.
  args: (porta) => ['-e', DRIVER_FALSO, String(porta)],
  env: { PASTA: pasta, PRESOS: String(presos) },
});
/**
 * Pids in the order the drivers started; the read throws if none has started yet.
 */
const drivers = () => readFileSync(join(pasta, 'drivers'), 'utf8').trim().split('\n').map(Number);
const vivo = (pid: number) => {
  try {
    // Signal 0 delivers nothing: it only tests that the pid exists, and throws when it does not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('a session on a driver of its own', () => {
  it('replaces a driver stuck on the new session, and ends each driver with its session', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { encerrar } = await sessaoEmDriverProprio(programa(1), {}, LIMITE_MS);
    const [preso, bom] = drivers() as [number, number];
    // Can be checked at once, since stopping a driver waits for its exit before the next one
    // starts.
    expect(vivo(preso)).toBe(false);
    expect(vivo(bom)).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/POST .*\/session: no answer.*launching the browser/));
    await encerrar();
    expect(vivo(bom)).toBe(false);
    log.mockRestore();
  });

  it('gives up after the second stuck driver, saying which command and what the driver wrote', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const tentativa = sessaoEmDriverProprio(programa(2), {}, LIMITE_MS);
    // Both expectations share one promise; a second call would start more drivers and spoil the
    // count below.
    await expect(tentativa).rejects.toThrow(SemResposta);
    await expect(tentativa).rejects.toThrow(/POST .*\/session: no answer.*the driver wrote: launching the browser/);
    expect(drivers()).toHaveLength(2);
    expect(drivers().filter(vivo)).toEqual([]);
    log.mockRestore();
  });
});
