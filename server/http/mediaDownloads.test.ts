// @vitest-environment node
import { readdirSync, readlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { setupTestServer } from '../testing/startTestServer.ts';
import { removeTemp, tempPath } from './tempFiles.ts';

const server = setupTestServer();
const MiB = 1024 * 1024;
const VIDEO = '/media/products/uploads/901-video-1.mp4';

/** Stores a file of `size` bytes as an uploaded video; gives where the store keeps it. */
function storeVideo(size: number): string {
  // The store is handed a file on disk, as after a real upload, with `path` in place of in-memory
  // data. The temporary file is removed once put returns, so the test must use the path that the
  // store reports.
  const upload = tempPath('test-upload');
  writeFileSync(upload, Buffer.alloc(size, 0x61));
  server.db.media.put(VIDEO, 'video/mp4', {
    field: 'video',
    filename: 'v.mp4',
    contentType: 'video/mp4',
    size,
    head: Buffer.alloc(0),
    path: upload,
  });
  removeTemp(upload);
  const stored = server.db.media.get(VIDEO)?.file;
  if (!stored) throw new Error('the video was not kept on disk');
  return stored;
}

/** This process's open descriptors on the file (the server runs in it). */
function openOn(file: string): number {
  let count = 0;
  // Needs a system with /proc, such as Linux. Each entry is a link to the open file, so the stored
  // path must equal the link's target exactly to be counted.
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`) === file) count += 1;
    } catch {
      // closed while listed
    }
  }
  return count;
}

/** A download the client cuts once the first bytes of the body have come; gives the status. */
function cutDownload(headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each download a connection of its own, so destroying one request cannot
    // disturb the others or reuse their sockets.
    const req = httpRequest(`${server.url}${VIDEO}`, { headers, agent: false }, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve(res.statusCode ?? 0);
      });
    });
    // Destroying the request can surface as ECONNRESET, which is the expected outcome of the cut.
    // Any other error fails the download.
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET') reject(error);
    });
    req.end();
  });
}

describe('media downloads', () => {
  it.each([
    ['whole', {}, 200],
    ['by a range', { Range: 'bytes=1024-' }, 206],
  ])('close their file when the client cuts them (%s)', async (_, headers, status) => {
    // 16 MiB is meant to outlast what the sockets buffer, so that the server is still sending when
    // the client leaves. Twenty cuts at once make a descriptor left open show up in the count.
    const file = storeVideo(16 * MiB);
    const statuses = await Promise.all(Array.from({ length: 20 }, () => cutDownload(headers)));
    expect(statuses).toEqual(Array(20).fill(status));
    // The server notices a closed connection some time after the client cuts it, so the count is
    // polled until it drops to 0.
    await expect.poll(() => openOn(file), { timeout: 15_000 }).toBe(0);
  });

  it('close their file when they end, and open none for HEAD', async () => {
    const file = storeVideo(2 * MiB);
    const whole = await fetch(`${server.url}${VIDEO}`);
    expect((await whole.arrayBuffer()).byteLength).toBe(2 * MiB);
    const part = await fetch(`${server.url}${VIDEO}`, { headers: { Range: 'bytes=0-9' } });
    // The stored bytes are all 0x61, the letter "a", and a range includes both ends, so 0-9 is ten
    // letters.
    expect([part.status, await part.text()]).toEqual([206, 'aaaaaaaaaa']);
    const head = await fetch(`${server.url}${VIDEO}`, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(2 * MiB));
    await expect.poll(() => openOn(file), { timeout: 15_000 }).toBe(0);
  });

  it('cut the answer when the file cannot be read, and the server goes on', async () => {
    // storeVideo returns the stored path, so this deletes the file while the store still has its
    // entry. The chain below accepts a failure in either the fetch or the reading of the body, and
    // the config request then shows that the server still answers.
    removeTemp(storeVideo(MiB));
    await expect(fetch(`${server.url}${VIDEO}`).then((res) => res.arrayBuffer())).rejects.toThrow();
    expect((await fetch(`${server.url}/api/v1/app/config`)).status).toBe(200);
  });
});
