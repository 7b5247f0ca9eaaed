import type { Readable } from 'node:stream';

import { XVFB } from '../../scripts/ensure-browsers';
import { start } from './service';

/**
 * A virtual display of the phone screen's size in pixels, on a display number Xvfb picks itself:
 * WebKitGTK draws only on a display. Returns the environment that points a browser at it.
 */
export async function startDisplay(
  width: number,
  height: number,
): Promise<{ env: Record<string, string>; stop: () => Promise<void> }> {
  const service = start(XVFB.find()!, ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {}, [
    'pipe',
  ]);
  let written = '';
  (service.child.stdio[3] as Readable).on('data', (chunk: Buffer) => (written += chunk.toString()));
  await service.waitFor(() => /^\d+\n/.test(written));
  return { env: { DISPLAY: `:${written.trim()}` }, stop: () => service.stop() };
}
