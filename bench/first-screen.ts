import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { createVendiroServer } from '../server/app.ts';
import { median, round } from './browser.ts';

const runs = 5;

async function buildFloor(outDir: string): Promise<void> {
  await build({
    root: resolve('bench/floor'),
    configFile: false,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Loads the page with 4x CPU throttling; gives the compressed JS size and the time to first screen. */
async function measure(browser: Browser, url: string, firstScreen: string) {
  const times: number[] = [];
  let jsBytes = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push(
          response.body().then(
            (body) => gzipSync(body).length,
            () => 0,
          ),
        );
      }
    });
    await page.goto(url);
    await page.locator(firstScreen).first().waitFor();
    times.push(await page.evaluate(() => performance.now()));
    jsBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    await context.close();
  }
  return { jsKiB: jsBytes / 1024, ms: median(times) };
}

export async function firstScreenBench(browser: Browser): Promise<void> {
  const floorDir = resolve('bench/out/floor');
  await buildFloor(floorDir);
  const app = await createVendiroServer({ testMode: true, distDir: resolve('dist'), port: 0 });
  // The floor is served the same way as the app.
  const floor = await createVendiroServer({ testMode: false, distDir: floorDir, port: 0 });
  const floorUrl = `${floor.url}/`;
  try {
    // A fresh install shows the first-run slides; they are the app's first screen.
    const appFigures = await measure(browser, `${app.url}/`, 'text=Saltar');
    const floorFigures = await measure(browser, floorUrl, '[data-first-screen]');
    console.log('First screen (390x844, 4x CPU throttling, median of 5)');
    console.log(
      `  JavaScript, gzip: app ${round(appFigures.jsKiB)} KiB, floor ${round(floorFigures.jsKiB)} KiB, ratio ${round(appFigures.jsKiB / floorFigures.jsKiB, 2)}`,
    );
    console.log(
      `  Time to first screen: app ${round(appFigures.ms)} ms, floor ${round(floorFigures.ms)} ms, ratio ${round(appFigures.ms / floorFigures.ms, 2)}`,
    );
  } finally {
    await app.close();
    await floor.close();
  }
}
