import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { applyPanelFault, type Fault, Faults, type FaultTarget } from './faults';
import { parseGrid, type Programme, programmeAt } from './grid';
import { serveStatic } from './static-files';
import { LiveStream } from './stream';
import { StreamCount } from './stream-count';
import { TestMounts, testStreamingAddress } from './test-mounts';

export interface StationFile {
  code: string;
  station: Record<string, unknown>;
}

export interface DemoPanelOptions {
  station?: StationFile;
  grid?: Programme[];
  /** A folder holding the app's web export, served on the same origin. */
  webRoot?: string;
  mp3?: Buffer;
  burstBytes?: number;
  /** Listeners join the stream at an arbitrary byte, as on a real stream server. */
  joinAnywhere?: boolean;
  /** Serves GET /_faults to make the panel and the stream misbehave on purpose, and GET /_streams to
   *  count the stream's connections (for tests). */
  faults?: boolean;
  /** The clock that picks the programme on air. */
  now?: () => Date;
  /** The origin the panel is reached at, for the stream's address in the station record; by
   *  default localhost with the port it listens on. Never taken from a request's Host header. */
  origin?: string;
  log?: (line: string) => void;
}

const HERE = __dirname;

/** The faults that change what a record holds rather than how it is sent. */
type RecordFault = Extract<Fault, { mode: 'streaming' | 'member' }>;

/** Reads a JSON file, naming the file in any error. */
export function readJsonFile(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`${path}: ${(error as Error).message}`);
  }
}

/** Checks a station file's content. */
export function parseStation(value: unknown): StationFile {
  const file = value as Partial<StationFile> | null;
  if (typeof file?.code !== 'string' || file.code === '') throw new Error('the station file needs a "code" text');
  if (typeof file.station !== 'object' || file.station === null || Array.isArray(file.station)) {
    throw new Error('the station file needs a "station" object');
  }
  return file as StationFile;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': '*',
};

function sendJson(res: ServerResponse, status: number, body: unknown, headOnly = false): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(headOnly ? undefined : JSON.stringify(body));
}

/** A header value as HTTP carries it: characters outside ISO-8859-1 become "?". */
function headerText(text: string): string {
  return text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/**
 * The request target as a URL on this server: a path in origin form stays a path, also one that
 * begins with "//" (which a URL parser would read as a host); absolute form counts by its path.
 * Undefined for anything else.
 */
function requestTarget(target: string): URL | undefined {
  try {
    if (target.startsWith('/')) return new URL(`http://panel.invalid${target}`);
    const url = new URL(target);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Why a request may not arm or clear faults, if it may not: only a plain GET from a program, never
 * a request a web page makes. A page's fetch carries an Origin header; its pictures, scripts,
 * frames and links carry Sec-Fetch-Site (a browser's own address bar sends "none").
 */
function faultControlRefusal(req: IncomingMessage): { status: number; error: string } | undefined {
  if (req.method !== 'GET') return { status: 405, error: `method ${req.method} not allowed: faults are armed with GET` };
  const site = req.headers['sec-fetch-site'];
  if (req.headers.origin !== undefined || (site !== undefined && site !== 'none')) {
    return { status: 403, error: 'faults are armed from a program or the address bar, not from a web page' };
  }
  return undefined;
}

/** The demo panel: station record, programme on air, audience counter, live stream, and the web app. */
export function createDemoPanel(options: DemoPanelOptions = {}): Server & { stream: LiveStream; audience: Map<string, number> } {
  const station = options.station ?? parseStation(readJsonFile(join(HERE, 'station.json')));
  const grid = options.grid ?? parseGrid(readJsonFile(join(HERE, 'weekly-grid.json')));
  const mp3 = options.mp3 ?? readFileSync(join(HERE, 'assets', 'jingle.mp3'));
  const stream = new LiveStream(mp3, { burstBytes: options.burstBytes, joinAnywhere: options.joinAnywhere });
  const testMounts = options.faults ? new TestMounts(mp3, stream) : undefined;
  const origin = () => options.origin ?? `http://localhost:${(server.address() as AddressInfo).port}`;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const audience = new Map<string, number>();
  const faults = new Faults();
  const streams = new StreamCount();
  const TARGET_OF: Record<string, FaultTarget> = {
    '/get/radio.aspx': 'radio',
    '/get/programacao.aspx': 'programacao',
    '/set/audiencia.aspx': 'audiencia',
    '/stream': 'stream',
  };

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const url = requestTarget(req.url ?? '/');
    if (url === undefined) {
      sendJson(res, 400, { error: 'the request target is not a path' });
      return;
    }
    const path = url.pathname.toLowerCase();
    // The fault control changes what every client gets: no CORS header, so no page may call it.
    if (options.faults && path === '/_faults') {
      const refusal = faultControlRefusal(req);
      if (refusal !== undefined) {
        sendJson(res, refusal.status, { error: refusal.error });
        return;
      }
      const { status, body } = faults.control(url);
      log(`faults: ${JSON.stringify(body)}`);
      sendJson(res, status, body);
      return;
    }
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const headOnly = req.method === 'HEAD';
    if (req.method !== 'GET' && !headOnly) {
      sendJson(res, 405, { error: `method ${req.method} not allowed` });
      return;
    }
    if (
      testMounts &&
      url.pathname.startsWith('/_test/') &&
      !headOnly &&
      testMounts.serve(url.pathname.slice('/_test/'.length), res)
    )
      return;
    if (options.faults && path === '/_streams') {
      sendJson(res, 200, streams.report());
      return;
    }
    if (options.faults && path === '/stream') streams.track(res);
    const target = TARGET_OF[path];
    const fault = options.faults && target ? faults.take(target) : undefined;
    if (fault?.mode === 'streaming' || fault?.mode === 'member') {
      answer(req, res, url, headOnly, fault);
      return;
    }
    if (fault && target !== 'stream' && applyPanelFault(fault, req, res, () => answer(req, res, url, headOnly))) return;
    if (fault && target === 'stream') {
      serveBrokenStream(fault, req, res, url);
      return;
    }
    answer(req, res, url, headOnly);
  };

  const serveBrokenStream = (fault: Fault, req: IncomingMessage, res: ServerResponse, url: URL): void => {
    switch (fault.mode) {
      case 'status':
        sendJson(res, fault.status, { error: `stream fault ${fault.status}` });
        return;
      case 'errorpage':
        res.writeHead(200, { 'content-type': 'audio/mpeg' });
        res.end('<!doctype html><title>Service unavailable</title><h1>The stream is down</h1>');
        return;
      case 'stall':
        res.writeHead(200, { 'content-type': 'audio/mpeg', 'cache-control': 'no-cache, no-store' });
        // Node holds the headers back until the first byte of the body, which never comes.
        res.flushHeaders();
        return;
      case 'close': {
        res.writeHead(200, { 'content-type': 'audio/mpeg', 'cache-control': 'no-cache, no-store' });
        stream.serve(res);
        const timer = setTimeout(() => res.end(), fault.ms);
        res.on('close', () => clearTimeout(timer));
        return;
      }
      default:
        // delay, hang and drop, as for the panel's own answers.
        if (!applyPanelFault(fault, req, res, () => answer(req, res, url, false))) answer(req, res, url, false);
    }
  };

  const answer = (req: IncomingMessage, res: ServerResponse, url: URL, headOnly: boolean, fault?: RecordFault): void => {
    const changed = (record: Record<string, unknown>) =>
      fault?.mode === 'member' ? { ...record, [fault.member]: fault.value } : record;
    const path = url.pathname.toLowerCase();
    const code = url.searchParams.get('cod');
    const isPanelCall = path.startsWith('/get/') || path.startsWith('/set/');
    if (isPanelCall && code !== station.code) {
      sendJson(res, 404, { error: `unknown station code ${JSON.stringify(code)}` }, headOnly);
    } else if (path === '/get/radio.aspx') {
      const record = { ...station.station };
      // A relative streaming address points at this server's own stream.
      if (typeof record.streaming === 'string' && record.streaming.startsWith('/')) {
        record.streaming = origin().replace(/\/$/, '') + record.streaming;
      }
      if (fault?.mode === 'streaming') record.streaming = testStreamingAddress(fault.to, origin());
      sendJson(res, 200, [changed(record)], headOnly);
    } else if (path === '/get/programacao.aspx') {
      const onAir = programmeAt(grid, now());
      const entry = onAir
        ? { nome: onAir.nome, inicio: onAir.start, fim: onAir.end, imagem: '', link: '', locutor: onAir.locutor ?? '' }
        : undefined;
      sendJson(res, 200, fault?.mode === 'member' ? [changed(entry ?? {})] : entry ? [entry] : [], headOnly);
    } else if (path === '/set/audiencia.aspx') {
      if (!headOnly) {
        const count = (audience.get(station.code) ?? 0) + 1;
        audience.set(station.code, count);
        log(`audience report #${count} for station ${station.code} (origem=${url.searchParams.get('origem')})`);
      }
      sendJson(res, 200, { ok: true }, headOnly);
    } else if (path === '/stream') {
      res.writeHead(200, {
        'content-type': 'audio/mpeg',
        'cache-control': 'no-cache, no-store',
        'icy-name': headerText(String(station.station.nome ?? 'Demo')),
      });
      if (headOnly) res.end();
      else stream.serve(res);
    } else if (!(options.webRoot && serveStatic(options.webRoot, url.pathname, res, headOnly, req.headers['accept-encoding']))) {
      sendJson(res, 404, { error: `nothing at ${url.pathname}` }, headOnly);
    }
  };

  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      log(`error answering ${req.method} ${req.url}: ${(error as Error).message}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.destroy();
    }
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
  });
  server.on('close', () => {
    stream.close();
    testMounts?.close();
  });
  return Object.assign(server, { stream, audience });
}
