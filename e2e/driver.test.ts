import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DriverProgram, sessionOnOwnDriver } from '../tools/browsers/driver';
import { NoAnswer } from '../tools/browsers/webdriver';
import { ateEmTempoReal } from './navegador';

/**
 * A stand-in driver: ready at once, it starts a stand-in browser (a long sleep) for each new
 * session. It leaves unanswered the new sessions of the first `PRESOS` drivers started in `PASTA`
 * (as a driver whose browser never connects does), and answers the rest.
 */
const DRIVER_FALSO = `
const { appendFileSync, readFileSync } = require('node:fs');
const { spawn } = require('node:child_process');
const http = require('node:http');
const lista = process.env.PASTA + '/drivers';
appendFileSync(lista, process.pid + '\\n');
const ordem = readFileSync(lista, 'utf8').trim().split('\\n').length;
const json = (res, value) => res.end(JSON.stringify({ value }));
http.createServer((req, res) => {
  if (req.url === '/status') return json(res, { ready: true });
  if (req.method === 'POST' && req.url === '/session') {
    const navegador = spawn('sleep', ['600'], { stdio: 'ignore' });
    appendFileSync(process.env.PASTA + '/navegadores', navegador.pid + '\\n');
    if (ordem <= Number(process.env.PRESOS)) return process.stderr.write('launching the browser\\n');
    return json(res, { sessionId: 'um', capabilities: {} });
  }
  if (req.method === 'DELETE') return json(res, null);
}).listen(Number(process.argv[1]), '127.0.0.1');
`;

/** Short of the real bound, yet roomy for a stand-in that answers at once, on a busy machine too. */
const LIMITE_MS = 3_000;

let pasta: string;
beforeEach(() => {
  pasta = mkdtempSync(join(tmpdir(), 'tarvo-fm-driver-'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(pasta, { recursive: true, force: true });
});

const programa = (presos: number): DriverProgram => ({
  command: process.execPath,
  args: (porta) => ['-e', DRIVER_FALSO, String(porta)],
  env: { PASTA: pasta, PRESOS: String(presos) },
});
const pids = (nome: 'drivers' | 'navegadores') =>
  readFileSync(join(pasta, nome), 'utf8').trim().split('\n').map(Number) as [number, ...number[]];
/** Alive, and not a zombie left for a parent that no longer reaps it. */
const vivo = (pid: number) => existsSync(`/proc/${pid}/stat`) && !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
/** Every program a driver started ends with it: they are one process group. */
const todosMortos = (nome: 'drivers' | 'navegadores') => ateEmTempoReal(() => !pids(nome).some(vivo));

describe('a session on a driver of its own', () => {
  it('replaces a driver stuck on the new session, with its browser, and ends each driver with its session', async () => {
    const { end: encerrar } = await sessionOnOwnDriver(programa(1), {}, LIMITE_MS);
    const [preso, bom] = pids('drivers');
    const [doPreso, doBom] = pids('navegadores');
    await ateEmTempoReal(() => !vivo(preso) && !vivo(doPreso!));
    expect([vivo(bom!), vivo(doBom!)]).toEqual([true, true]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/POST .*\/session: no answer.*launching the browser/));
    await encerrar();
    await todosMortos('drivers');
    await todosMortos('navegadores');
  });

  it('gives up after the second stuck driver, saying which command and what the driver wrote', async () => {
    const tentativa = sessionOnOwnDriver(programa(2), {}, LIMITE_MS);
    await expect(tentativa).rejects.toThrow(NoAnswer);
    await expect(tentativa).rejects.toThrow(/POST .*\/session: no answer.*the driver wrote: launching the browser/);
    expect(pids('drivers')).toHaveLength(2);
    await todosMortos('drivers');
    await todosMortos('navegadores');
  });
});
