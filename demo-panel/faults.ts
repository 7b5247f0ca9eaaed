import type { IncomingMessage, ServerResponse } from 'node:http';

/** What can go wrong, per target, when the panel runs with --faults (tests and trials only). */
export type Target = 'radio' | 'programacao' | 'audiencia' | 'stream';

export type Fault =
  | { mode: 'delay'; ms: number }
  | { mode: 'hang' }
  | { mode: 'drop' }
  | { mode: 'status'; status: number }
  // Stream only: an HTML page sent as audio/mpeg, a clean end after `ms`, or headers and no data.
  | { mode: 'errorpage' }
  | { mode: 'close'; ms: number }
  | { mode: 'stall' };

const TARGETS: readonly Target[] = ['radio', 'programacao', 'audiencia', 'stream'];
const MODES = ['delay', 'hang', 'drop', 'status', 'errorpage', 'close', 'stall'] as const;

interface Armed {
  fault: Fault;
  /** Requests still to be hit; Infinity until cleared. */
  left: number;
}

/** The faults armed through `GET /_faults?target=…&mode=…[&ms=…][&status=…][&times=…]` or `?clear`. */
export class Faults {
  private readonly armed = new Map<Target, Armed>();

  /** Answers a control request with the faults now armed, or what was wrong with it. */
  control(url: URL): { status: number; body: unknown } {
    if (url.searchParams.has('clear')) {
      this.armed.clear();
      return { status: 200, body: { faults: {} } };
    }
    const target = url.searchParams.get('target') as Target;
    const mode = url.searchParams.get('mode') as Fault['mode'];
    if (!TARGETS.includes(target) || !MODES.includes(mode)) {
      return { status: 400, body: { error: `target must be one of ${TARGETS.join(', ')}; mode one of ${MODES.join(', ')}` } };
    }
    const number = (name: string, fallback: number) => {
      const value = Number(url.searchParams.get(name) ?? fallback);
      return Number.isFinite(value) && value >= 0 ? value : fallback;
    };
    const fault = { mode, ms: number('ms', 1000), status: number('status', 500) } as Fault;
    const times = url.searchParams.has('times') ? number('times', 1) : Infinity;
    this.armed.set(target, { fault, left: times });
    return { status: 200, body: { target, fault, times: Number.isFinite(times) ? times : 'until cleared' } };
  }

  /** The fault to apply to this request of `target`, if one is armed; counts it. */
  take(target: Target): Fault | undefined {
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
    default:
      return false;
  }
}
