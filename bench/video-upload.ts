/*
 * Times one large upload from a real page to a test server started in this process. The session is
 * created directly in the server's database, so no login is needed, and its token goes into the
 * page with the body size. The page builds the file, sends it, and returns plain numbers for Node
 * to print.
 */
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { createVendiroServer } from '../server/app.ts';
import { DEMO_USERS } from '../server/db/seed.ts';
import { round } from './browser.ts';

const bytes = 50 * 1024 * 1024;

/**
 * A 50 MB product video sent to the stand-in server from the browser, through the XHR upload
 * the app's HTTP client uses: the throughput, and how often progress was reported (the goal is
 * a report at least every 250 ms).
 */
export async function videoUploadBench(browser: Browser): Promise<void> {
  const server = await createVendiroServer({ testMode: true, distDir: resolve('dist'), port: 0 });
  const context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'block' });
  try {
    const user = server.db.userByEmail(DEMO_USERS.oneStoreSeller)!;
    const token = server.db.sessions.create(user.id, { platform: 'bench', deviceName: 'bench' });
    const page = await context.newPage();
    // Gives the page the server's origin, which the relative upload path below resolves against.
    await page.goto('/splash');
    // The callback runs in the browser and can't see this module's variables, hence the argument
    // object.
    const result = await page.evaluate(
      async ({ size, token }) => {
        const data = new Uint8Array(size);
        data.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]); // an MP4's "ftyp" box
        const form = new FormData();
        form.append('video', new Blob([data], { type: 'video/mp4' }), 'bench.mp4');
        const stamps: number[] = [];
        // Taken after the body is built, so allocating it isn't counted.
        const started = performance.now();
        const status = await new Promise<number>((done) => {
          const xhr = new XMLHttpRequest();
          xhr.open('POST', '/api/v1/seller/products/901/videos');
          xhr.setRequestHeader('Authorization', `Bearer ${token}`);
          xhr.upload.onprogress = () => stamps.push(performance.now());
          // loadend follows success and failure alike, so the promise settles either way; a
          // network error gives status 0.
          xhr.onloadend = () => done(xhr.status);
          xhr.send(form);
        });
        const elapsed = performance.now() - started;
        // Stamps 10, 60 and 200 give gaps 50 and 140. The wait from the last report to the answer
        // isn't included.
        const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
        return {
          status,
          elapsed,
          reports: stamps.length,
          maxGap: Math.max(0, ...gaps),
          firstAfter: (stamps[0] ?? elapsed) - started,
        };
      },
      { size: bytes, token },
    );
    const mbPerS = bytes / 1024 / 1024 / (result.elapsed / 1000);
    console.log(
      `video-upload: 50 MB answered ${result.status} in ${round(result.elapsed)} ms (${round(mbPerS)} MB/s); ` +
        `${result.reports} progress reports, first after ${round(result.firstAfter)} ms, longest gap ${round(result.maxGap)} ms (goal: at most 250 ms)`,
    );
  } finally {
    await context.close();
    await server.close();
  }
}
