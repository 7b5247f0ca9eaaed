import type { Readable } from 'node:stream';

import { XVFB } from '../../scripts/ensure-browsers';
import { iniciar } from './servico';

/**
 * A virtual display of the phone screen's size in pixels, on a display number Xvfb picks itself:
 * WebKitGTK draws only on a display. Returns the environment that points a browser at it.
 */
export async function iniciarTela(
  largura: number,
  altura: number,
): Promise<{ env: Record<string, string>; parar: () => Promise<void> }> {
  const servico = iniciar(XVFB.find()!, ['-displayfd', '3', '-screen', '0', `${largura}x${altura}x24`, '-nolisten', 'tcp'], {}, [
    'pipe',
  ]);
  let escrito = '';
  (servico.processo.stdio[3] as Readable).on('data', (parte: Buffer) => (escrito += parte.toString()));
  await servico.esperar(() => /^\d+\n/.test(escrito));
  return { env: { DISPLAY: `:${escrito.trim()}` }, parar: () => servico.parar() };
}
