/*
 * Shuts down the server found on globalThis, cutting open connections so that closing can finish.
 */
import type { Server } from 'node:http';

export default async function encerrar(): Promise<void> {
  const servidor = (globalThis as { painelE2e?: Server }).painelE2e;
  if (!servidor) return;
  servidor.closeAllConnections();
  await new Promise((feito) => servidor.close(feito));
}
