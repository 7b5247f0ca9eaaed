import { spawn, type ChildProcess, type StdioPipe } from 'node:child_process';

/** How long a helper program (a display, a sound server, a driver) may take to start, and to stop. */
export const PARTIDA_MS = 15_000;
const PARADA_MS = 5_000;

/**
 * Ties a process group to this process: a watchdog reads a pipe from us, and when the pipe ends it
 * ends the group. The pipe ends when we let go, or when this process dies, even killed outright.
 */
export function vincular(grupo: number): () => void {
  const vigia = spawn('sh', ['-c', 'cat >/dev/null; kill -TERM -"$1" 2>/dev/null', 'vigia', String(grupo)], {
    // In a group of its own, so that a Ctrl-C of the run does not end it before it ends the group.
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  vigia.unref();
  (vigia.stdin as unknown as { unref(): void }).unref();
  return () => vigia.stdin?.end();
}

/** A helper program started for the browser tests, in its own process group tied to this process. */
export interface Servico {
  processo: ChildProcess;
  /** Waits until `pronto` holds, for at most PARTIDA_MS; fails with what the program wrote, if it did not. */
  esperar(pronto: () => boolean | Promise<boolean>): Promise<void>;
  /** Ends the program and everything it started. */
  parar(): Promise<void>;
  /** The end of what the program (and what it started) wrote to its standard error. */
  escrito(): string;
}

export function iniciar(comando: string, args: string[], env: Record<string, string> = {}, extra: StdioPipe[] = []): Servico {
  const processo = spawn(comando, args, {
    detached: true,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe', ...extra],
  });
  let escrito = '';
  let erro: Error | undefined;
  processo.stderr?.on('data', (parte: Buffer) => (escrito = (escrito + parte.toString()).slice(-2000)));
  processo.on('error', (e) => (erro = e));
  const fim = new Promise<void>((feito) => processo.once('close', () => feito()));
  const soltar = processo.pid ? vincular(processo.pid) : () => {};
  const vivo = () => !erro && processo.exitCode === null && processo.signalCode === null;
  return {
    processo,
    escrito: () => escrito.trim(),
    async esperar(pronto) {
      const limite = Date.now() + PARTIDA_MS;
      while (vivo() && Date.now() < limite && !(await pronto())) await new Promise((passo) => setTimeout(passo, 50));
      if (vivo() && (await pronto())) return;
      const motivo =
        erro?.message ?? (vivo() ? `not ready within ${PARTIDA_MS} ms` : `exited (${processo.exitCode ?? processo.signalCode})`);
      await this.parar();
      throw new Error(`${comando} ${motivo}: ${escrito.trim()}`);
    },
    async parar() {
      soltar();
      if (!vivo()) return;
      let relogio: NodeJS.Timeout | undefined;
      const parou = await Promise.race([
        fim.then(() => true),
        new Promise<boolean>((r) => (relogio = setTimeout(r, PARADA_MS, false))),
      ]);
      clearTimeout(relogio);
      if (!parou && processo.pid) process.kill(-processo.pid, 'SIGKILL');
    },
  };
}
