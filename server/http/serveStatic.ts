import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Reply } from './Reply.ts';

/** Text types worth compressing; images, fonts and video are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ico',
  '.map',
]);

type Encoding = 'br' | 'gzip';

/** The best encoding the client takes: brotli, then gzip; null for none. */
export function preferredEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

// Files compressed here when the build left no compressed copy, kept per file version.
const compressedCache = new Map<string, Buffer>();

async function encodedBody(file: string, info: Stats, data: Buffer, encoding: Encoding): Promise<Buffer> {
  try {
    // The build writes file.br and file.gz next to each file (vite.config.ts).
    return await readFile(`${file}.${encoding === 'br' ? 'br' : 'gz'}`);
  } catch {
    const key = `${file}:${info.mtimeMs}:${info.size}:${encoding}`;
    let body = compressedCache.get(key);
    if (!body) {
      body =
        encoding === 'br'
          ? brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : gzipSync(data, { level: 6 });
      compressedCache.set(key, body);
    }
    return body;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.mp4': 'video/mp4',
};

const notFound = (text: string): Reply => ({
  status: 404,
  headers: { 'Cache-Control': 'no-store' },
  body: { message: text, code: 'NOT_FOUND' },
});

async function fileReply(
  file: string,
  cacheControl: string,
  request: IncomingHttpHeaders,
): Promise<Reply | null> {
  let info: Stats;
  let data: Buffer;
  try {
    info = await stat(file);
    if (!info.isFile()) return null;
    data = await readFile(file);
  } catch {
    return null;
  }
  const extension = extname(file).toLowerCase();
  const type = TYPES[extension] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE.has(extension);
  // Validators, so a warm visit revalidates index.html and the service worker instead of
  // downloading them again.
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const lastModified = new Date(Math.floor(info.mtimeMs / 1000) * 1000).toUTCString();
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
    'Last-Modified': lastModified,
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  const ifNoneMatch = request['if-none-match'];
  const ifModifiedSince = request['if-modified-since'];
  const fresh =
    ifNoneMatch !== undefined
      ? ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')
      : ifModifiedSince !== undefined && Date.parse(ifModifiedSince) >= Date.parse(lastModified);
  if (fresh) return { status: 304, headers };
  const encoding = compressible && data.length > 256 ? preferredEncoding(request['accept-encoding']) : null;
  if (encoding) {
    headers['Content-Encoding'] = encoding;
    return { status: 200, headers, body: await encodedBody(file, info, data, encoding), raw: true };
  }
  return { status: 200, headers, body: data, raw: true };
}

/**
 * The built app. A path whose last segment has no extension is a deep link and gets
 * index.html; a missing file with an extension is a 404. Hashed files under /assets/
 * are cached for good, everything else is revalidated (index.html, the service worker) by
 * its ETag and Last-Modified. Text files go brotli or gzip compressed as the client accepts.
 */
export async function serveStatic(
  distDir: string,
  pathname: string,
  request: IncomingHttpHeaders = {},
): Promise<Reply> {
  const root = resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return notFound('No encontramos este archivo.');
  }
  if (decoded.includes('\0')) return notFound('No encontramos este archivo.');
  const file = resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + sep)) return notFound('No encontramos este archivo.');

  if (file !== root) {
    const immutable = decoded.startsWith('/assets/');
    const found = await fileReply(
      file,
      immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      request,
    );
    if (found) return found;
  }
  const lastSegment = decoded.split('/').pop() ?? '';
  if (lastSegment.includes('.')) return notFound('No encontramos este archivo.');
  const index = await fileReply(resolve(root, 'index.html'), 'no-cache', request);
  return index ?? notFound('La app no está compilada: ejecuta npm run build.');
}
