// @vitest-environment node
import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { dirname } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { setupTestServer } from '../testing/startTestServer.ts';
import { tempPath } from './tempFiles.ts';

const server = setupTestServer();
const MiB = 1024 * 1024;
const BOUNDARY = 'vendiro-test-boundary';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Buffers still in use, once the garbage is gone. */
function liveBuffers(): number {
  collectGarbage();
  return process.memoryUsage().arrayBuffers;
}

interface Pause {
  at: number;
  reached: () => void;
  gate: Promise<void>;
}

/**
 * Sends a multipart body of one file field as it is made, 256 KiB at a time, without a declared
 * length: `size` bytes of a file that begins with `head`. Past `pause.at` bytes it waits for
 * `pause.gate` before sending the rest. Gives the answer.
 */
function upload(
  path: string,
  token: string,
  file: { field: string; head: Buffer; size: number },
  pause?: Pause,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${server.url}${path}`,
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          'Transfer-Encoding': 'chunked',
        },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.write(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="f.bin"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    req.write(file.head);
    const chunk = Buffer.alloc(256 * 1024, 0x61);
    let sent = file.head.length;
    let paused = false;
    const pump = async () => {
      while (sent < file.size) {
        if (pause && !paused && sent >= pause.at) {
          paused = true;
          pause.reached();
          await pause.gate;
        }
        const part = chunk.subarray(0, Math.min(chunk.length, file.size - sent));
        sent += part.length;
        if (!req.write(part)) await new Promise((done) => req.once('drain', done));
      }
      req.end(`\r\n--${BOUNDARY}--\r\n`);
    };
    void pump();
  });
}

// An MP4 says "ftyp" in its first box.
const MP4_HEAD = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);

describe('uploads', () => {
  it('keep memory near flat under concurrent uploads, and after them', async () => {
    const token = await server.tokenFor(DEMO_USERS.oneStoreSeller);
    const products = [901, 901, 902, 902, 903, 903];
    const size = 20 * MiB;
    const before = liveBuffers();
    // Every upload stops at 90 % until the buffers in use are measured.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let waiting = 0;
    let allWaiting!: () => void;
    const paused = new Promise<void>((resolve) => (allWaiting = resolve));
    const reached = () => {
      waiting += 1;
      if (waiting === products.length) allWaiting();
    };
    const answers = Promise.all(
      products.map((id) =>
        upload(
          `/api/v1/seller/products/${id}/videos`,
          token,
          { field: 'video', head: MP4_HEAD, size },
          { at: size * 0.9, reached, gate },
        ),
      ),
    );
    await paused;
    // Let the server read what is on its way.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const during = liveBuffers() - before;
    open();
    expect((await answers).map((res) => res.status)).toEqual([201, 201, 201, 201, 201, 201]);
    const after = liveBuffers() - before;
    // About 108 MB had come in and 120 MB were stored: the buffers in use grew by less than half of
    // it (kept in memory, they would pass 108 MB; a loaded machine's slow disk writes hold up to ~40).
    expect(during / MiB).toBeLessThan(54);
    expect(after / MiB).toBeLessThan(54);

    // The stored video is served whole and by ranges, from where it waits.
    const [path] = server.db.media.paths('/media/products/uploads/');
    const whole = await fetch(`${server.url}${path}`);
    expect([whole.status, whole.headers.get('content-length')]).toEqual([200, String(size)]);
    await whole.body?.cancel();
    const range = await fetch(`${server.url}${path}`, { headers: { Range: 'bytes=4-7' } });
    expect([range.status, await range.text()]).toEqual([206, 'ftyp']);
  });

  it('answers a readable 413 to a chunked body that passes its limit', async () => {
    const token = await server.tokenFor(DEMO_USERS.client);
    // The avatar route takes 7 MiB; 16 MiB go out, without a declared length.
    const answer = await upload('/api/v1/users/me/avatar', token, {
      field: 'avatar',
      head: Buffer.from([0xff, 0xd8, 0xff]),
      size: 16 * MiB,
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({
      message: 'El archivo es demasiado grande.',
      code: 'PAYLOAD_TOO_LARGE',
    });
  });
});

/** The upload parts on disk in this process's temporary folder (the server runs in it). */
const uploadsOnDisk = () =>
  readdirSync(dirname(tempPath('probe'))).filter((name) => name.startsWith('upload-'));

const emptyFileParts = (count: number) =>
  Array.from(
    { length: count },
    (_, n) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${n}"; filename="${n}.bin"\r\n\r\n\r\n`,
  ).join('');

/**
 * Sends a form of `parts` empty files and keeps its body open. Gives the answer if it comes while
 * the body is still open, or "written" as soon as any of its parts is on disk; then ends the body.
 */
function formHeldOpen(path: string, token: string | null, parts: number): Promise<number | 'written'> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      'Transfer-Encoding': 'chunked',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    let done = false;
    const req = httpRequest(`${server.url}${path}`, { method: 'POST', headers, agent: false }, (res) => {
      res.resume();
      finish(res.statusCode ?? 0);
    });
    const finish = (outcome: number | 'written') => {
      if (done) return;
      done = true;
      resolve(outcome);
      req.end(`--${BOUNDARY}--\r\n`);
    };
    req.on('error', reject);
    req.write(emptyFileParts(parts));
    const watch = () => {
      if (done) return;
      if (uploadsOnDisk().length > 0) finish('written');
      else setTimeout(watch, 5);
    };
    watch();
  });
}

describe('forms', () => {
  it.each([
    ['to a path that does not exist', '/api/v1/no-such-upload', null, 404],
    ['to an app path', '/perfil', null, 404],
    ['without a token, to an upload route', '/api/v1/users/me/avatar', null, 401],
    ['of a customer, to a seller upload route', '/api/v1/seller/products/901/images', 'client', 403],
    ['to a route that takes no files', '/api/v1/addresses', 'client', 415],
  ])('are answered unread when sent %s', async (_, path, role, status) => {
    const token = role === 'client' ? await server.tokenFor(DEMO_USERS.client) : null;
    expect(await formHeldOpen(path, token, 50)).toBe(status);
    expect(uploadsOnDisk()).toEqual([]);
  });

  it('answer a refused form that the client goes on sending, and keep the connection', async () => {
    const form = new FormData();
    form.append('avatar', new File([Buffer.alloc(900 * 1024)], 'a.jpg', { type: 'image/jpeg' }));
    const refused = await server.call('POST', '/api/v1/users/me/avatar', { raw: form });
    expect([refused.status, refused.body.code]).toEqual([401, 'UNAUTHENTICATED']);
    expect((await server.call('GET', '/api/v1/app/config')).status).toBe(200);
  });

  it('refuse a form past the bound of parts, and remove what it wrote', async () => {
    const token = await server.tokenFor(DEMO_USERS.oneStoreSeller);
    const res = await server.call('POST', '/api/v1/seller/products/901/images', {
      raw: `${emptyFileParts(30)}--${BOUNDARY}--\r\n`,
      headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
      token,
    });
    expect([res.status, res.body]).toEqual([
      413,
      { message: 'El formulario tiene demasiadas partes.', code: 'PAYLOAD_TOO_LARGE' },
    ]);
    expect(uploadsOnDisk()).toEqual([]);
  });
});
