import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { precompress } from '../build-tools/precompress.ts';
import { median, round } from './browser.ts';

export const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

// A phone on a fair mobile network: 4x slower CPU, 1.6 Mbps down, 750 kbps up, 150 ms round trip.
export const network = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

export const phone = { viewport: { width: 390, height: 844 } };

/** The phone's network on `cdp`'s page from now on. */
export async function slowNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface Fetched {
  path: string;
  type: string;
  start: number;
  end: number;
}

export interface Visit {
  fcp: number;
  lcp: number;
  /** Bytes on the wire, headers and compressed bodies included. */
  transferred: number;
  /** Each script file with its bytes on the wire and when it had arrived, in ms from navigation start. */
  scripts: { path: string; wire: number; end: number }[];
  /** When each watched condition first held, in ms from navigation start. */
  marks: Record<string, number>;
  longTasks: LongTask[];
  /** Everything the page fetched, the document included, in the order it was asked for. */
  fetched: Fetched[];
}

/**
 * Conditions on the page, written as JavaScript expressions: the page checks them every frame from
 * its first one and keeps the time each first held. Text, so the page runs them as they stand.
 */
export type Marks = Record<string, string>;

function watchScript(marks: Marks): string {
  const checks = Object.entries(marks)
    .map(([name, expression]) => `[${JSON.stringify(name)}, () => (${expression})]`)
    .join(',\n');
  return `
    window.__lcp = 0;
    new PerformanceObserver(function (list) {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    window.__long = [];
    new PerformanceObserver(function (list) {
      for (const entry of list.getEntries()) window.__long.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    window.__marks = {};
    const checks = [${checks}];
    requestAnimationFrame(function tick() {
      const now = performance.now();
      let left = false;
      for (const [name, check] of checks) {
        if (name in window.__marks) continue;
        let held = false;
        try { held = Boolean(check()); } catch (e) {}
        if (held) window.__marks[name] = now;
        else left = true;
      }
      if (left) requestAnimationFrame(tick);
    });
  `;
}

/** A page in `context` with the phone's CPU and network, watching `marks` on every document. */
export async function throttledPage(
  context: BrowserContext,
  marks: Marks = {},
): Promise<{ page: Page; bytes: () => number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await slowNetwork(cdp);
  // Whatever an earlier visit in this profile left in the HTTP cache, the first load here is cold.
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let transferred = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    transferred += event.encodedDataLength;
  });
  await page.addInitScript(watchScript(marks));
  return {
    page,
    bytes: () => {
      const seen = transferred;
      transferred = 0;
      return seen;
    },
  };
}

/**
 * Loads `url` and waits until the expression `ready` holds, then a second for the largest paint
 * to settle; reads the page's own timings. Fails with the marks reached when it never holds.
 */
export async function load(page: Page, bytes: () => number, url: string, ready: string): Promise<Visit> {
  bytes();
  await page.goto(url, { waitUntil: 'commit' });
  await page
    .waitForFunction(ready, undefined, { polling: 'raf', timeout: 180_000 })
    .catch(async (error: unknown) => {
      const reached = await page.evaluate('window.__marks').catch(() => ({}));
      throw new Error(`${url} never got ready; reached ${JSON.stringify(reached)}`, { cause: error });
    });
  await page.waitForTimeout(1000);
  // The browser's own count of each file's bytes on the wire (0 for one taken from the cache);
  // the same origin, so every size is given.
  const seen = (await page.evaluate(`(() => {
    const origin = location.origin;
    const short = (name) => (name.startsWith(origin) ? name.slice(origin.length) : name);
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource');
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      lcp: window.__lcp,
      marks: window.__marks,
      longTasks: window.__long,
      scripts: resources
        .filter((e) => /.m?js$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: short(e.name), wire: e.transferSize, end: e.responseEnd })),
      fetched: [
        { path: short(nav.name), type: 'document', start: 0, end: nav.responseEnd },
        ...resources.map((e) => ({
          path: short(e.name),
          type: e.initiatorType,
          start: e.startTime,
          end: e.responseEnd,
        })),
      ],
    };
  })()`)) as Omit<Visit, 'transferred'>;
  return { ...seen, transferred: bytes() };
}

/** The JavaScript files' bytes on the wire that had arrived `until` ms after navigation start. */
export const jsWireBy = (visit: Visit, until: number) =>
  visit.scripts.filter((script) => script.end <= until).reduce((sum, script) => sum + script.wire, 0);

/**
 * The main thread's blocking time before `until`: what each long task that began before it ran
 * past 50 ms. A paint comes between tasks, so a task that began before the first paint ended before it.
 */
export const blockingBy = (visit: Visit, until: number) =>
  visit.longTasks
    .filter((task) => task.start < until)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);

/** A fresh phone profile for one visit or two, closed after `use`. */
export async function withPhone<T>(browser: Browser, use: (context: BrowserContext) => Promise<T>) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    return await use(context);
  } finally {
    await context.close();
  }
}

/** Medians of the figures every visit gives; JavaScript and blocking time up to the first paint. */
export function summarise(visits: Visit[]) {
  return {
    fcp: median(visits.map((v) => v.fcp)),
    lcp: median(visits.map((v) => v.lcp)),
    transferred: median(visits.map((v) => v.transferred)),
    jsBeforePaint: median(visits.map((v) => jsWireBy(v, v.fcp))),
    blockingBeforePaint: median(visits.map((v) => blockingBy(v, v.fcp))),
  };
}

export const kib = (bytes: number) => `${round(bytes / 1024)} KiB`;
export const ratio = (app: number, floor: number) => (floor > 0 ? round(app / floor, 2) : 0);

export const floorDir = resolve('bench/out/floor');
let built: Promise<void> | null = null;

/**
 * The app into dist/ and the bare React + MUI floor page into bench/out/floor, both in production
 * mode and precompressed; once per run, whichever bench asks first.
 */
export function buildAppAndFloor(): Promise<void> {
  built ??= (async () => {
    console.log('Building the app and the floor page...');
    await build({ logLevel: 'silent' });
    await build({
      root: resolve('bench/floor'),
      configFile: false,
      logLevel: 'silent',
      plugins: [precompress()],
      build: { outDir: floorDir, emptyOutDir: true, target: 'es2022' },
    });
  })();
  return built;
}

/** The floor's first screen: its text is in the page. */
export const floorReady = `document.querySelector('[data-first-screen]')`;
