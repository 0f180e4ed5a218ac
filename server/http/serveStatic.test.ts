// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setupTestServer } from '../testing/startTestServer.ts';

/**
 * Runs real HTTP requests against a test server whose app folder is a temporary directory filled
 * with small known files. The first suite checks which paths get a file, index.html or a JSON 404,
 * with their cache headers; the second adds larger files and checks compression and conditional
 * requests. Both share one server and folder, so a file written by one suite's setup stays visible
 * to whatever runs later. Two helpers use node:http directly, because fetch would rewrite dotted
 * paths and decompress bodies.
 */
const INDEX = '<!doctype html><title>Vendiro</title>';
const dist = mkdtempSync(join(tmpdir(), 'vendiro-dist-'));
/**
 * The folder has to exist by now, since its path is passed in here; its files can come later
 * because serveStatic reads the disk on each request.
 */
const server = setupTestServer({ distDir: dist });

beforeAll(() => {
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-a1b2c3.js'), 'console.log(1)');
  writeFileSync(join(dist, 'sw.js'), 'self.x=1');
  writeFileSync(join(dist, 'logo.svg'), '<svg/>');
  // Sits beside the app folder, so climbing one level from it reaches a file that exists. Without
  // it the traversal tests would get their 404 even if paths could escape.
  writeFileSync(join(tmpdir(), 'outside-dist.txt'), 'secret');
});
afterAll(() => {
  rmSync(dist, { recursive: true, force: true });
});

/** A request whose path is sent exactly as written (fetch would normalise dots). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the "/" of the URL, so dots and escapes reach the server
    // untouched.
    const req = request(`${server.url}/`, { path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  it.each([
    ['/', INDEX, 'text/html; charset=utf-8', 'no-cache'],
    ['/home', INDEX, 'text/html; charset=utf-8', 'no-cache'],
    ['/products/cafe-de-altura', INDEX, 'text/html; charset=utf-8', 'no-cache'],
    ['/taxi/rides/12/live?x=1', INDEX, 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/index-a1b2c3.js',
      'console.log(1)',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/sw.js', 'self.x=1', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/logo.svg', '<svg/>', 'image/svg+xml', 'no-cache'],
  ])('%s is served', async (path, body, type, cache) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // Extensionless rows such as /api/other would get index.html from serveStatic, so their 404 has
  // to be decided before it is asked. /favicon.ico is missing only until the second suite's setup
  // writes it; moving that write to the top would break its row.
  it.each([
    '/assets/missing-123.js',
    '/favicon.ico',
    '/api/v1/nothing-here',
    '/api/other',
    '/__test/unknown',
    '/app/some-key',
    '/broadcasting/auth',
    '/media/products/none.svg',
  ])('%s is a 404, never the app', async (path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it.each(['/../outside-dist.txt', '/%2e%2e/outside-dist.txt', '/assets/..%2f..%2foutside-dist.txt'])(
    '%s stays inside dist',
    async (path) => {
      const res = await rawGet(path);
      expect(res.body).not.toContain('secret');
      expect(res.status).toBe(404);
    },
  );

  it('answers HEAD without a body', async () => {
    const res = await fetch(`${server.url}/home`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
  });
});

/** A GET with the given headers, the body as the bytes sent (not decompressed). */
function getRaw(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay buffers, as joining them as text would corrupt compressed bytes.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compression and validators', () => {
  // 1616 characters, well over the 256 bytes a file must exceed to be compressed, and repetitive
  // enough to shrink a lot.
  const script = `console.log(${JSON.stringify('vendiro '.repeat(200))});`;
  beforeAll(() => {
    writeFileSync(join(dist, 'assets', 'app-1234.js'), script);
    writeFileSync(join(dist, 'assets', 'pre-1234.js'), script);
    // Holds other text than the script beside it, so the answer shows whether this copy was sent
    // or a new one was made.
    writeFileSync(join(dist, 'assets', 'pre-1234.js.gz'), gzipSync('precompressed'));
    writeFileSync(join(dist, 'favicon.ico'), Buffer.alloc(400, 1));
    // At 400 bytes it passes the size threshold, so only its extension can keep it uncompressed.
    writeFileSync(join(dist, 'photo.png'), Buffer.alloc(400, 2));
  });

  const decode = (encoding: unknown, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  // Brotli wins even when listed last, and q=0 rules it out, which leaves gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    const res = await getRaw('/assets/app-1234.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, so that a shared cache keeps the variants apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(encoding, res.body).toString()).toBe(script);
    // The bound is 1616 / 4 = 404 bytes.
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 4);
  });

  it('sends the copy the build compressed when there is one', async () => {
    const res = await getRaw('/assets/pre-1234.js', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(res.body).toString()).toBe('precompressed');
  });

  it('leaves images as they are', async () => {
    const res = await getRaw('/photo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.length).toBe(400);
  });

  it.each(['/', '/home', '/sw.js', '/favicon.ico'])('%s revalidates by its ETag and date', async (path) => {
    const first = await getRaw(path, {});
    expect(first.status).toBe(200);
    const etag = first.headers.etag as string;
    const modified = first.headers['last-modified'] as string;
    // A weak tag built from size and modification time in hex: the 400-byte favicon's starts with
    // W/"190-.
    expect(etag).toMatch(/^W\/".+"$/);
    expect((await getRaw(path, { 'If-None-Match': etag })).status).toBe(304);
    // Last-Modified carries whole seconds, so sending the same date back counts as fresh.
    expect((await getRaw(path, { 'If-Modified-Since': modified })).status).toBe(304);
    expect((await getRaw(path, { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });
});
