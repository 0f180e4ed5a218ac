import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Reply } from './Reply.ts';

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

async function fileReply(file: string, cacheControl: string): Promise<Reply | null> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return null;
    const data = await readFile(file);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return {
      status: 200,
      headers: { 'Content-Type': type, 'Cache-Control': cacheControl, 'X-Content-Type-Options': 'nosniff' },
      body: data,
      raw: true,
    };
  } catch {
    return null;
  }
}

/**
 * The built app. A path whose last segment has no extension is a deep link and gets
 * index.html; a missing file with an extension is a 404. Hashed files under /assets/
 * are cached for good, everything else is revalidated (index.html, the service worker).
 */
export async function serveStatic(distDir: string, pathname: string): Promise<Reply> {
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
    const found = await fileReply(file, immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (found) return found;
  }
  const lastSegment = decoded.split('/').pop() ?? '';
  if (lastSegment.includes('.')) return notFound('No encontramos este archivo.');
  const index = await fileReply(resolve(root, 'index.html'), 'no-cache');
  return index ?? notFound('La app no está compilada: ejecuta npm run build.');
}
