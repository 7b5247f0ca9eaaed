import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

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

// Text is sent compressed to a client that accepts it, as any static host does: in Brotli where the
// export has written it so (scripts/precompress.ts) and the client takes it, else in gzip.
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt']);
const compressed = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipped(file: string): Buffer {
  const { mtimeMs } = statSync(file);
  const cached = compressed.get(file);
  if (cached?.mtimeMs === mtimeMs) return cached.body;
  const body = gzipSync(readFileSync(file));
  compressed.set(file, { mtimeMs, body });
  return body;
}

/** The file's Brotli form from the export, if it is there and not older than the file. */
function brotliOf(file: string): string | undefined {
  try {
    return statSync(`${file}.br`).mtimeMs >= statSync(file).mtimeMs ? `${file}.br` : undefined;
  } catch {
    return undefined;
  }
}

/** How to send a file: in Brotli from its precompressed form, gzip-compressed, or as it is. */
function encodingFor(
  file: string,
  acceptEncoding: string | undefined,
): { encoding: 'br'; from: string } | { encoding: 'gzip' } | undefined {
  if (!COMPRESSIBLE.has(extname(file))) return undefined;
  const accepted = (acceptEncoding ?? '').split(',').map((part) => part.split(';')[0]!.trim().toLowerCase());
  const brotli = accepted.includes('br') ? brotliOf(file) : undefined;
  if (brotli !== undefined) return { encoding: 'br', from: brotli };
  return accepted.includes('gzip') ? { encoding: 'gzip' } : undefined;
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
    'cache-control':
      CACHE[
        namedByContent(
          file
            .slice(base.length + 1)
            .split(sep)
            .join('/'),
        )
          ? 'forGood'
          : 'askAgain'
      ],
  };
  const delivery = encodingFor(file, acceptEncoding);
  if (COMPRESSIBLE.has(extname(file))) headers.vary = 'accept-encoding';
  if (delivery) headers['content-encoding'] = delivery.encoding;
  res.writeHead(200, headers);
  if (headOnly) res.end();
  else if (delivery?.encoding === 'gzip') res.end(gzipped(file));
  else createReadStream(delivery?.from ?? file).pipe(res);
  return true;
}

/** How long a browser keeps a file of the export: a file named by its content for good, anything else asked again. */
export const CACHE = { forGood: 'public, max-age=31536000, immutable', askAgain: 'no-cache' } as const;

/**
 * Whether the export names the file (its path in the export) by its content, as a host should know: the scripts under
 * `_expo/`, and the pictures under `assets/` (`name.<md5>.ext`). A listener's second visit then
 * takes them from the browser's cache without asking; the page itself, and anything else, is
 * asked again each time.
 */
export function namedByContent(path: string): boolean {
  const [top] = path.split('/');
  return top === '_expo' || (top === 'assets' && /\.[0-9a-f]{32}\.[a-z0-9]+$/.test(path));
}
