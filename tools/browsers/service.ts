import { type ChildProcess, spawn, type StdioPipe } from 'node:child_process';

/** How long a helper program (a display, a sound server, a driver) may take to start, and to stop. */
export const START_MS = 15_000;
const STOP_MS = 5_000;

/**
 * Ties a process group to this process: a watchdog reads a pipe from us, and when the pipe ends it
 * ends the group. The pipe ends when we let go, or when this process dies, even killed outright.
 */
export function tieToThisProcess(group: number): () => void {
  const watchdog = spawn('sh', ['-c', 'cat >/dev/null; kill -TERM -"$1" 2>/dev/null', 'watchdog', String(group)], {
    // In a group of its own, so that a Ctrl-C of the run does not end it before it ends the group.
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  watchdog.unref();
  (watchdog.stdin as unknown as { unref(): void }).unref();
  return () => watchdog.stdin?.end();
}

/** A helper program started for the browser tests, in its own process group tied to this process. */
export interface Service {
  child: ChildProcess;
  /** Waits until `ready` holds, for at most START_MS; fails with what the program wrote, if it did not. */
  waitFor(ready: () => boolean | Promise<boolean>): Promise<void>;
  /** Ends the program and everything it started. */
  stop(): Promise<void>;
  /** The end of what the program (and what it started) wrote to its standard error. */
  written(): string;
}

export function start(command: string, args: string[], env: Record<string, string> = {}, extra: StdioPipe[] = []): Service {
  const child = spawn(command, args, {
    detached: true,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe', ...extra],
  });
  let written = '';
  let error: Error | undefined;
  child.stderr?.on('data', (chunk: Buffer) => (written = (written + chunk.toString()).slice(-2000)));
  child.on('error', (e) => (error = e));
  const exited = new Promise<void>((done) => child.once('close', () => done()));
  const untie = child.pid ? tieToThisProcess(child.pid) : () => {};
  const alive = () => !error && child.exitCode === null && child.signalCode === null;
  return {
    child,
    written: () => written.trim(),
    async waitFor(ready) {
      const deadline = Date.now() + START_MS;
      while (alive() && Date.now() < deadline && !(await ready())) await new Promise((step) => setTimeout(step, 50));
      if (alive() && (await ready())) return;
      const reason =
        error?.message ?? (alive() ? `not ready within ${START_MS} ms` : `exited (${child.exitCode ?? child.signalCode})`);
      await this.stop();
      throw new Error(`${command} ${reason}: ${written.trim()}`);
    },
    async stop() {
      untie();
      if (!alive()) return;
      let timer: NodeJS.Timeout | undefined;
      const stopped = await Promise.race([
        exited.then(() => true),
        new Promise<boolean>((r) => (timer = setTimeout(r, STOP_MS, false))),
      ]);
      clearTimeout(timer);
      if (!stopped && child.pid) process.kill(-child.pid, 'SIGKILL');
    },
  };
}
