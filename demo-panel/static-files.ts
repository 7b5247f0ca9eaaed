import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

// Text is sent compressed to a client that accepts it, as any static host does: Brotli where the
// client takes it (every current browser, over HTTPS and on localhost), else gzip.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt']);
type Encoding = 'br' | 'gzip';
const COMPRESSORS: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) =>
    brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};
const compressed = new Map<string, { mtimeMs: number; body: Buffer }>();

function compressedFile(file: string, encoding: Encoding): Buffer {
  const { mtimeMs } = statSync(file);
  const key = `${encoding}:${file}`;
  const cached = compressed.get(key);
  if (cached?.mtimeMs === mtimeMs) return cached.body;
  const body = COMPRESSORS[encoding](readFileSync(file));
  compressed.set(key, { mtimeMs, body });
  return body;
}

/** The encoding to send a file in, from the client's accept-encoding. */
function encodingFor(file: string, acceptEncoding: string | undefined): Encoding | undefined {
  if (!COMPRESSIBLE.has(extname(file))) return undefined;
  const accepted = (acceptEncoding ?? '').split(',').map((part) => part.trim().split(';')[0]!.trim().toLowerCase());
  return (['br', 'gzip'] as const).find((encoding) => accepted.includes(encoding));
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a file of the web export, or its index.html for an app route.
 * Returns false when the path names nothing there.
 */
export function serveStatic(
  root: string,
  pathname: string,
  res: ServerResponse,
  headOnly: boolean,
  acceptEncoding: string | undefined,
): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const base = resolve(root);
  const wanted = resolve(join(base, decoded));
  // Never leave the export's folder, whatever the path says.
  if (wanted !== base && !wanted.startsWith(base + sep)) return false;
  let file = isFile(wanted) ? wanted : isFile(join(wanted, 'index.html')) ? join(wanted, 'index.html') : undefined;
  if (file === undefined && extname(decoded) === '') file = join(base, 'index.html');
  if (file === undefined || !isFile(file)) return false;
  // Nor through a symbolic link that points out of it.
  const realBase = realpathSync(base);
  const real = realpathSync(file);
  if (!real.startsWith(realBase + sep)) return false;

  const headers: Record<string, string> = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': file.includes(`${sep}_expo${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  const encoding = encodingFor(file, acceptEncoding);
  if (COMPRESSIBLE.has(extname(file))) headers.vary = 'accept-encoding';
  if (encoding) headers['content-encoding'] = encoding;
  res.writeHead(200, headers);
  if (headOnly) res.end();
  else if (encoding) res.end(compressedFile(file, encoding));
  else createReadStream(file).pipe(res);
  return true;
}
