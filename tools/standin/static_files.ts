// The built app's files as a host serves them: compressed when the browser
// takes it (brotli, else gzip), hashed assets cached for a year, everything
// else revalidated by its ETag.
import { readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname, extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/** Text is worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.m3u8']);

/** The bundler names what it builds "name-HASH.ext" directly under assets/; only those never change. */
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Coding = 'br' | 'gzip' | 'identity';

/** The browser's preferred coding among the ones offered (a q of 0 refuses one). */
export function chooseCoding(acceptEncoding: string | undefined): Coding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v != null);
    accepted.set(name, q == null ? 1 : Number(q));
  }
  const weight = (coding: string) => accepted.get(coding) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Encoded {
  key: string;
  bodies: Partial<Record<Coding, Buffer>>;
}

// each file is compressed once per version of it, as a host's static compression would
const encodedFiles = new Map<string, Encoded>();

function body(file: string, stat: Stats, coding: Coding): Buffer {
  const key = `${stat.size}-${stat.mtimeMs}`;
  let entry = encodedFiles.get(file);
  if (!entry || entry.key !== key) {
    entry = { key, bodies: {} };
    encodedFiles.set(file, entry);
  }
  const raw = (entry.bodies.identity ??= readFileSync(file));
  if (coding === 'br') {
    entry.bodies.br ??= brotliCompressSync(raw, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
  } else if (coding === 'gzip') {
    entry.bodies.gzip ??= gzipSync(raw, { level: 9 });
  }
  return entry.bodies[coding]!;
}

/** A path inside `appDir`, or null for one that climbs out of it. */
function resolveInside(appDir: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null; // a broken escape names no file
  }
  const file = join(appDir, normalize(decoded));
  return file === appDir || file.startsWith(appDir + '/') ? file : null;
}

function isFile(file: string): Stats | null {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null; // missing: the page answers for it
  }
}

/** Serves one of the app's files; an unknown path gets index.html, as a single-page host does. */
export function serveAppFile(
  appDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): void {
  const asked = resolveInside(appDir, pathname);
  if (!asked) {
    res.writeHead(403).end();
    return;
  }
  let file = asked;
  let stat = isFile(file);
  if (!stat) {
    file = join(appDir, 'index.html');
    stat = isFile(file);
  }
  if (!stat) {
    res.writeHead(404).end();
    return;
  }
  const ext = extname(file);
  const hashed = dirname(file) === join(appDir, 'assets') && HASHED_NAME.test(basename(file));
  const coding = COMPRESSIBLE.has(ext) ? chooseCoding(req.headers['accept-encoding']) : 'identity';
  const etag = `"${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}${coding === 'identity' ? '' : `-${coding}`}"`;
  const headers: Record<string, string> = {
    'Content-Type': MIME[ext] ?? 'application/octet-stream',
    'Cache-Control': hashed ? IMMUTABLE : REVALIDATE,
    ETag: etag,
  };
  if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const out = body(file, stat, coding);
  if (coding !== 'identity') headers['Content-Encoding'] = coding;
  headers['Content-Length'] = String(out.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : out);
}
