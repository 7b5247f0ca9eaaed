import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import { type LiveStream, mp3Frames } from './stream';

/**
 * Streams as real servers send them, served at /_test/NAME when the panel runs with --faults
 * (scripts/make-test-mounts.mts made the files from the demo jingle): right and wrong content
 * types, a server far faster than real time, a mount without a CORS header, an HLS playlist.
 */
export const TEST_MOUNTS = [
  'aac',
  'aac-as-mpeg',
  'mp3-as-aac',
  'ogg-as-mpeg',
  'ogg/live.ogg',
  'fast',
  'nocors',
  'hls/live.m3u8',
] as const;
export type TestMount = (typeof TEST_MOUNTS)[number];

/** What the station record's streaming address can be made to point at: a test mount, or an empty or blank text. */
export const TEST_STREAMINGS = [...TEST_MOUNTS, 'empty', 'blank'] as const;
export type TestStreaming = (typeof TEST_STREAMINGS)[number];

/** The same server reached by another name: 127.0.0.1 for localhost and the other way round. */
function otherOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** The streaming address for the station record; the mount without CORS is on the other origin. */
export function testStreamingAddress(to: TestStreaming, origin: string): string {
  if (to === 'empty') return '';
  if (to === 'blank') return '   ';
  return `${to === 'nocors' ? otherOrigin(origin) : origin.replace(/\/$/, '')}/_test/${to}`;
}

const DIR = join(__dirname, 'assets', 'test-mounts');
/** No test stream outlasts this: servers for tests stop by themselves. */
const HELD_MAX_MS = 10 * 60 * 1000;
/** The fast server's pace: 10 MB/s, as 512 KB every 50 ms. */
const FAST_BYTES = 512 * 1024;
const FAST_TICK_MS = 50;

const HEADERS = { 'cache-control': 'no-cache, no-store' };

export class TestMounts {
  private readonly aac = readFileSync(join(DIR, 'jingle.aac'));
  private readonly ogg = readFileSync(join(DIR, 'jingle.ogg'));
  /** The jingle's MP3 frames, without its tag, to be looped back to back. */
  private readonly mp3Loop: Buffer;
  private readonly seconds: number;
  private readonly stops = new Set<() => void>();

  constructor(
    mp3: Buffer,
    private readonly live: LiveStream,
  ) {
    const { frames, durationMs } = mp3Frames(mp3);
    this.mp3Loop = Buffer.concat(frames.map((f) => mp3.subarray(f.start, f.start + f.length)));
    this.seconds = durationMs / 1000;
  }

  /** Serves /_test/`name`; false when there is no such mount. */
  serve(name: string, res: ServerResponse): boolean {
    if (name.startsWith('hls/')) return this.serveHls(name, res);
    switch (name as TestMount) {
      case 'aac':
        return this.paced(res, 'audio/aac', this.aac, true);
      case 'aac-as-mpeg':
        return this.paced(res, 'audio/mpeg', this.aac, true);
      case 'ogg-as-mpeg':
        return this.paced(res, 'audio/mpeg', this.ogg, false);
      case 'ogg/live.ogg':
        return this.paced(res, 'audio/ogg', this.ogg, false);
      case 'mp3-as-aac':
        res.writeHead(200, { ...HEADERS, 'content-type': 'audio/aac' });
        this.live.serve(res);
        return true;
      case 'nocors':
        for (const name of res.getHeaderNames()) if (name.startsWith('access-control-')) res.removeHeader(name);
        res.writeHead(200, { ...HEADERS, 'content-type': 'audio/mpeg' });
        this.live.serve(res);
        return true;
      case 'fast':
        return this.fast(res);
      default:
        return false;
    }
  }

  private serveHls(name: string, res: ServerResponse): boolean {
    const file = /^hls\/(live\.m3u8|init\.mp4|segment\d+\.m4s)$/.exec(name)?.[1];
    if (file === undefined) return false;
    let body: Buffer;
    try {
      body = readFileSync(join(DIR, 'hls', file));
    } catch {
      return false;
    }
    res.writeHead(200, { ...HEADERS, 'content-type': file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'audio/mp4' });
    res.end(body);
    return true;
  }

  /** A file at its own bitrate, after a burst of eight seconds, looped or ended after one pass. */
  private paced(res: ServerResponse, type: string, file: Buffer, loop: boolean): boolean {
    res.writeHead(200, { ...HEADERS, 'content-type': type });
    const perSecond = file.length / this.seconds;
    const start = Date.now();
    let sent = 0;
    this.every(res, 100, () => {
      const due = Math.floor(perSecond * (8 + (Date.now() - start) / 1000));
      if (!loop && due >= file.length) {
        res.end(file.subarray(sent));
        return;
      }
      if (due > sent) res.write(cyclic(file, sent, due - sent));
      sent = Math.max(sent, due);
    });
    return true;
  }

  /** Looped MP3 at 10 MB/s, as fast as the listener reads, for ten minutes at most. */
  private fast(res: ServerResponse): boolean {
    res.writeHead(200, { ...HEADERS, 'content-type': 'audio/mpeg' });
    let sent = 0;
    this.every(res, FAST_TICK_MS, () => {
      if (res.writableNeedDrain) return;
      res.write(cyclic(this.mp3Loop, sent, FAST_BYTES));
      sent += FAST_BYTES;
    });
    return true;
  }

  /** Runs `tick` now and every `ms` until the listener goes, or ends the answer after the longest a test stream lasts. */
  private every(res: ServerResponse, ms: number, tick: () => void): void {
    const timer = setInterval(() => (res.writableEnded ? stop() : tick()), ms);
    const end = setTimeout(() => res.end(), HELD_MAX_MS);
    const stop = () => {
      clearInterval(timer);
      clearTimeout(end);
      this.stops.delete(stop);
    };
    this.stops.add(stop);
    res.on('close', stop);
    tick();
  }

  /** Ends every test stream. */
  close(): void {
    for (const stop of [...this.stops]) stop();
  }
}

/** `length` bytes of `file` from `offset`, wrapping around its end. */
function cyclic(file: Buffer, offset: number, length: number): Buffer {
  const parts: Buffer[] = [];
  for (let at = offset % file.length, left = length; left > 0; at = 0) {
    const part = file.subarray(at, Math.min(file.length, at + left));
    parts.push(part);
    left -= part.length;
  }
  return Buffer.concat(parts);
}
