import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';
import { precompress } from '../build-tools/precompress.ts';
import { createVendiroServer } from '../server/app.ts';
import { median, round } from './browser.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

// A phone on a fair mobile network: 4x slower CPU, 1.6 Mbps down, 750 kbps up, 150 ms round trip.
const network = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

interface Visit {
  fcp: number;
  lcp: number;
  /** Bytes on the wire, headers and compressed bodies included. */
  transferred: number;
  /** The JavaScript's bodies gzipped, whatever encoding they came in. */
  jsGzip: number;
}

async function throttledPage(context: BrowserContext): Promise<{ page: Page; bytes: () => number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let transferred = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    transferred += event.encodedDataLength;
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number };
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return {
    page,
    bytes: () => {
      const seen = transferred;
      transferred = 0;
      return seen;
    },
  };
}

async function load(page: Page, bytes: () => number, url: string, firstScreen: string): Promise<Visit> {
  bytes();
  const scripts: Promise<number>[] = [];
  const onResponse = (response: import('@playwright/test').Response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    }
  };
  page.on('response', onResponse);
  await page.goto(url);
  await page.locator(firstScreen).first().waitFor();
  // Let the largest paint settle, then read the page's own paint timings.
  await page.waitForTimeout(1000);
  const paints = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcp: (window as unknown as { __lcp: number }).__lcp,
  }));
  page.off('response', onResponse);
  const jsGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  return { ...paints, transferred: bytes(), jsGzip };
}

/** A cold visit in a fresh browser profile, then a warm one with its HTTP cache. */
async function visitTwice(browser: Browser, url: string, firstScreen: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const { page, bytes } = await throttledPage(context);
    const cold = await load(page, bytes, url, firstScreen);
    const warm = await load(page, bytes, url, firstScreen);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

function summarise(visits: Visit[]): Visit {
  return {
    fcp: median(visits.map((v) => v.fcp)),
    lcp: median(visits.map((v) => v.lcp)),
    transferred: median(visits.map((v) => v.transferred)),
    jsGzip: median(visits.map((v) => v.jsGzip)),
  };
}

/** The first push of a page, click to the first frame that shows it; the floor's is a plain click. */
async function firstFrameOfPush(browser: Browser, appUrl: string, floorUrl: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: 'no-preference',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => localStorage.setItem('vendiro.onboarding_seen', 'true'));
    // Written as text: the page runs it as it stands, without the helpers the bench's compiler adds.
    const clickToFrame = (selector: string, shown: string) =>
      page.evaluate(`new Promise((done) => {
        const start = performance.now();
        document.querySelector(${JSON.stringify(selector)}).click();
        const heading = ${JSON.stringify(shown)};
        const check = () => {
          const there = heading === '' || [...document.querySelectorAll('h1')].some((h) => h.textContent === heading);
          if (there) requestAnimationFrame(() => done(performance.now() - start));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })`) as Promise<number>;
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < rounds; i++) {
      await page.goto(`${appUrl}/login`);
      await page.getByRole('button', { name: 'Crear cuenta' }).waitFor();
      await page.waitForTimeout(300);
      await page
        .getByRole('button', { name: 'Crear cuenta' })
        .evaluate((b) => b.setAttribute('data-bench', 'push'));
      app.push(await clickToFrame('[data-bench=push]', 'Crear cuenta'));
      // And back, with its exit animation: the page that returns must be there at once.
      await page.goBack();
      await page.getByRole('button', { name: 'Crear cuenta' }).waitFor();
      await page.goto(floorUrl);
      await page.locator('button').first().waitFor();
      floor.push(await clickToFrame('button', ''));
    }
    return { app: median(app), floor: median(floor) };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${round(bytes / 1024)} KiB`;
const ratio = (app: number, floor: number) => (floor > 0 ? round(app / floor, 2) : 0);

/**
 * The app's first screen beside the bare React + MUI floor page, built and served the same way
 * (production mode, compressed), their rounds interleaved.
 */
export async function firstScreenBench(browser: Browser): Promise<void> {
  const floorDir = resolve('bench/out/floor');
  console.log('Building the app and the floor page...');
  await build({ logLevel: 'silent' });
  await build({
    root: resolve('bench/floor'),
    configFile: false,
    logLevel: 'silent',
    plugins: [precompress()],
    build: { outDir: floorDir, emptyOutDir: true, target: 'es2022' },
  });
  const app = await createVendiroServer({ testMode: false, distDir: resolve('dist'), port: 0 });
  const floor = await createVendiroServer({ testMode: false, distDir: floorDir, port: 0 });
  try {
    const visits = {
      app: [] as Awaited<ReturnType<typeof visitTwice>>[],
      floor: [] as Awaited<ReturnType<typeof visitTwice>>[],
    };
    for (let i = 0; i < rounds; i++) {
      // Interleaved, and in turn first, so a change of the machine's load weighs on both alike.
      const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const which of order) {
        visits[which].push(
          which === 'app'
            ? await visitTwice(browser, `${app.url}/`, 'text=Saltar')
            : await visitTwice(browser, `${floor.url}/`, '[data-first-screen]'),
        );
      }
    }
    const push = await firstFrameOfPush(browser, app.url, `${floor.url}/`);
    console.log(`First screen (390x844, 4x CPU, 1.6 Mbps / 150 ms, median of ${rounds}, interleaved)`);
    for (const kind of ['cold', 'warm'] as const) {
      const a = summarise(visits.app.map((v) => v[kind]));
      const f = summarise(visits.floor.map((v) => v[kind]));
      console.log(`  ${kind} visit`);
      console.log(
        `    first contentful paint: app ${round(a.fcp)} ms, floor ${round(f.fcp)} ms, ratio ${ratio(a.fcp, f.fcp)} (goal 1.3)`,
      );
      console.log(
        `    largest contentful paint: app ${round(a.lcp)} ms, floor ${round(f.lcp)} ms, ratio ${ratio(a.lcp, f.lcp)}`,
      );
      console.log(
        `    transferred: app ${kib(a.transferred)}, floor ${kib(f.transferred)}, ratio ${ratio(a.transferred, f.transferred)}`,
      );
      if (kind === 'cold') {
        console.log(
          `    JavaScript, gzip: app ${kib(a.jsGzip)}, floor ${kib(f.jsGzip)}, ratio ${ratio(a.jsGzip, f.jsGzip)} (goal 1.5)`,
        );
      }
    }
    console.log(
      `  push of a page, first frame (animations on): app ${round(push.app)} ms, floor's button click ${round(push.floor)} ms, ratio ${ratio(push.app, push.floor)}`,
    );
  } finally {
    await app.close();
    await floor.close();
  }
}
