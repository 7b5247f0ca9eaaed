/**
 * Starts the demo panel: npm run panel -- [--port 8090] [--host 127.0.0.1]
 *   [--origin URL] [--station FILE] [--grid FILE] [--web DIR] [--faults]
 */
import { parseArgs } from 'node:util';

import { parseGrid } from './grid';
import { createDemoPanel, parseStation, readJsonFile } from './server';

export interface StartOptions {
  port: number;
  host: string;
  /** The address clients reach the panel at, for the stream's address; http://localhost:PORT by default. */
  origin?: string;
  station?: string;
  grid?: string;
  web?: string;
  /** Serves GET /_faults, to make the panel and its stream misbehave on purpose. */
  faults?: boolean;
  /** The stream's loop and how it is served, in place of the demo jingle (for the benchmark). */
  stream?: { mp3: Buffer; burstBytes: number; joinAnywhere: boolean };
  log?: (line: string) => void;
}

function optionsFromArgs(args: string[]): StartOptions {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: process.env.DEMO_PANEL_PORT ?? '8090' },
      host: { type: 'string', default: '127.0.0.1' },
      origin: { type: 'string' },
      station: { type: 'string' },
      grid: { type: 'string' },
      web: { type: 'string' },
      faults: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port ${values.port} is not a port number`);
  if (values.origin !== undefined && !/^https?:\/\/[^/]+\/?$/.test(values.origin)) {
    throw new Error(`--origin ${values.origin} is not an http or https origin`);
  }
  return {
    port,
    host: values.host,
    origin: values.origin,
    station: values.station,
    grid: values.grid,
    web: values.web,
    faults: values.faults,
  };
}

/** Starts the panel and resolves with its address once it listens. */
export async function startDemoPanel(options: StartOptions) {
  const server = createDemoPanel({
    origin: options.origin,
    station: options.station ? parseStation(readJsonFile(options.station)) : undefined,
    grid: options.grid ? parseGrid(readJsonFile(options.grid)) : undefined,
    webRoot: options.web,
    faults: options.faults,
    log: options.log,
    ...options.stream,
  });
  await new Promise<void>((ready, fail) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      fail(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${options.port} on ${options.host} is in use: pick another with --port N or DEMO_PANEL_PORT=N`)
          : error,
      ),
    );
    server.listen(options.port, options.host, ready);
  });
  const { port } = server.address() as { port: number };
  return { server, port };
}

/** Starts the panel for a person at a terminal: prints `banner(port)`, stops on Ctrl-C, exits on failure. */
export function runDemoPanel(options: () => StartOptions, banner: (port: number) => string): void {
  Promise.resolve()
    .then(() => startDemoPanel(options()))
    .then(({ server, port }) => {
      console.log(banner(port));
      const stop = () => {
        server.closeAllConnections();
        server.close(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error: Error) => {
      console.error(`Demo panel not started: ${error.message}`);
      process.exit(1);
    });
}

if (require.main === module) {
  runDemoPanel(
    () => optionsFromArgs(process.argv.slice(2)),
    (port) => `Demo panel on http://localhost:${port} (station record, programme, audience, /stream)`,
  );
}
