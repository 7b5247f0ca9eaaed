import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import { TEST_STREAMINGS, type TestStreaming } from './test-mounts';

/** What can go wrong, per target, when the panel runs with --faults (tests and trials only). */
export type FaultTarget = 'radio' | 'programacao' | 'audiencia' | 'stream';

export type Fault =
  | { mode: 'delay'; ms: number }
  | { mode: 'hang' }
  | { mode: 'drop' }
  | { mode: 'status'; status: number }
  // Panel answers that never finish: a body without end, a byte every `ms`, 64 MiB in 64 KB of
  // gzip, a redirect to the live stream.
  | { mode: 'endless' }
  | { mode: 'trickle'; ms: number }
  | { mode: 'gzipbomb' }
  | { mode: 'redirect' }
  // Stream only: an HTML page sent as audio/mpeg, a clean end after `ms`, or headers and no data.
  | { mode: 'errorpage' }
  | { mode: 'close'; ms: number }
  | { mode: 'stall' }
  // Station record only: its streaming address points at a test mount (test-mounts.ts), or is empty or blank.
  | { mode: 'streaming'; to: TestStreaming }
  // Station record and programme only: one member of the answer's record set to a text.
  | { mode: 'member'; member: string; value: string };

const TARGETS: readonly FaultTarget[] = ['radio', 'programacao', 'audiencia', 'stream'];
const MODES = [
  'delay',
  'hang',
  'drop',
  'status',
  'errorpage',
  'close',
  'stall',
  'endless',
  'trickle',
  'gzipbomb',
  'redirect',
  'streaming',
  'member',
] as const;
/** Longer delays would overflow a timer (it fires at once past 2^31 - 1 ms); ten minutes is plenty. */
const MAX_MS = 10 * 60 * 1000;
/** A member's text may be longer than the app reads of an answer (1 MiB), but not without end. */
const MAX_MEMBER_CHARS = 2 * 1024 * 1024;

interface Armed {
  fault: Fault;
  /** Requests still to be hit; Infinity until cleared. */
  left: number;
}

/**
 * The faults armed through `GET /_faults?target=…&mode=…[&ms=…][&status=…][&to=…][&member=…&value=…[&repeat=…]][&times=…]`
 * or `?clear`.
 */
export class Faults {
  private readonly armed = new Map<FaultTarget, Armed>();

  /** Answers a control request with the faults now armed, or what was wrong with it. */
  control(url: URL): { status: number; body: unknown } {
    if (url.searchParams.has('clear')) {
      this.armed.clear();
      return { status: 200, body: { faults: {} } };
    }
    const target = url.searchParams.get('target') as FaultTarget;
    const mode = url.searchParams.get('mode') as Fault['mode'];
    if (!TARGETS.includes(target) || !MODES.includes(mode)) {
      return { status: 400, body: { error: `target must be one of ${TARGETS.join(', ')}; mode one of ${MODES.join(', ')}` } };
    }
    // Plain decimal numbers only: a mistyped value is refused, never read as a default.
    const number = (name: string, fallback: number) => {
      const text = url.searchParams.get(name);
      if (text === null) return fallback;
      return /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
    };
    const ms = number('ms', 1000);
    const status = number('status', 500);
    const times = number('times', Infinity);
    if (!(ms >= 0 && ms <= MAX_MS)) return { status: 400, body: { error: `ms must be a number from 0 to ${MAX_MS}` } };
    if (!Number.isInteger(status) || status < 200 || status > 599)
      return { status: 400, body: { error: 'status must be 200 to 599' } };
    if (times !== Infinity && !(Number.isInteger(times) && times >= 1))
      return { status: 400, body: { error: 'times must be a whole number from 1' } };
    const to = url.searchParams.get('to') as TestStreaming;
    if (mode === 'streaming' && (target !== 'radio' || !TEST_STREAMINGS.includes(to)))
      return {
        status: 400,
        body: { error: `streaming is a fault of the radio target, to one of ${TEST_STREAMINGS.join(', ')}` },
      };
    const member = url.searchParams.get('member') ?? '';
    const value = url.searchParams.get('value') ?? '';
    const repeat = number('repeat', 1);
    if (mode === 'member') {
      if ((target !== 'radio' && target !== 'programacao') || member === '')
        return { status: 400, body: { error: 'member is a fault of the radio and programacao targets, with a member name' } };
      if (!(Number.isInteger(repeat) && repeat >= 1 && value.length * repeat <= MAX_MEMBER_CHARS))
        return {
          status: 400,
          body: { error: `repeat must be a whole number from 1, for at most ${MAX_MEMBER_CHARS} characters` },
        };
    }
    const fault = (
      mode === 'streaming'
        ? { mode, to }
        : mode === 'member'
          ? { mode, member, value: value.repeat(repeat) }
          : { mode, ms, status }
    ) as Fault;
    this.armed.set(target, { fault, left: times });
    return { status: 200, body: { target, fault, times: Number.isFinite(times) ? times : 'until cleared' } };
  }

  /** The fault to apply to this request of `target`, if one is armed; counts it. */
  take(target: FaultTarget): Fault | undefined {
    const armed = this.armed.get(target);
    if (!armed) return undefined;
    armed.left -= 1;
    if (armed.left <= 0) this.armed.delete(target);
    return armed.fault;
  }
}

/**
 * Applies a fault to a panel answer. Returns true when the fault has taken the request over (a
 * delay calls `answer` later), false when the request is to be answered as usual.
 */
export function applyPanelFault(fault: Fault, req: IncomingMessage, res: ServerResponse, answer: () => void): boolean {
  switch (fault.mode) {
    case 'delay': {
      const timer = setTimeout(answer, fault.ms);
      res.on('close', () => clearTimeout(timer));
      return true;
    }
    case 'hang':
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'status':
      res.writeHead(fault.status, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>${fault.status}</title><h1>Error ${fault.status}</h1>`);
      return true;
    case 'endless': {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      const block = Buffer.alloc(64 * 1024, 0x20);
      const write = () => {
        while (!res.destroyed && res.write(block));
      };
      res.on('drain', write);
      res.write('[');
      write();
      return true;
    }
    case 'trickle': {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.write('[');
      const timer = setInterval(() => res.write(' '), Math.max(fault.ms, 10));
      res.on('close', () => clearInterval(timer));
      return true;
    }
    case 'gzipbomb':
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-encoding': 'gzip',
        'cache-control': 'no-store',
      });
      res.end(gzipBomb());
      return true;
    case 'redirect':
      res.writeHead(302, { location: '/stream', 'cache-control': 'no-store' });
      res.end();
      return true;
    default:
      return false;
  }
}

let bomb: Buffer | undefined;
/** A JSON array of 64 MiB of spaces, gzip-compressed once (about 64 KB). */
function gzipBomb(): Buffer {
  bomb ??= gzipSync(Buffer.concat([Buffer.from('['), Buffer.alloc(64 * 1024 * 1024, 0x20), Buffer.from(']')]), { level: 9 });
  return bomb;
}
