import { createServer } from 'node:net';

/** A port on 127.0.0.1 that nothing listens on now. */
export async function portaLivre(): Promise<number> {
  const servidor = createServer();
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const { port } = servidor.address() as { port: number };
  await new Promise((feito) => servidor.close(feito));
  return port;
}
