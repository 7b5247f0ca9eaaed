import type { ServerResponse } from 'node:http';

/**
 * The stream connections the panel has seen, for the browser tests (--faults only): counted on
 * the server, so that every engine is judged alike, whatever its driver can observe.
 */
export class StreamCount {
  private opened = 0;
  private readonly live = new Set<ServerResponse>();

  /** Counts one stream request, open until its connection closes. */
  track(res: ServerResponse): void {
    this.opened += 1;
    this.live.add(res);
    res.on('close', () => this.live.delete(res));
  }

  /** What `GET /_streams` answers: connections opened since the panel started, and those still open. */
  report(): { opened: number; open: number } {
    return { opened: this.opened, open: this.live.size };
  }
}
