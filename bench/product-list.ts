import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { createVendiroServer } from '../server/app.ts';
import { median, round } from './browser.ts';
import { buildAppAndFloor, floorDir, ratio } from './coldLoad.ts';

const target = Number(process.env.BENCH_PRODUCTS ?? 1000);
const rounds = Number(process.env.BENCH_LIST_ROUNDS ?? 2);

// A text script: functions compiled for Node carry helpers the page does not have.
const watch = `
  window.__long = [];
  window.__frames = [];
  window.__measure = false;
  new PerformanceObserver(function (list) {
    if (window.__measure) for (const entry of list.getEntries()) window.__long.push(entry.duration);
  }).observe({ type: 'longtask' });
  let last = 0;
  requestAnimationFrame(function tick(now) {
    if (window.__measure && last > 0) window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  });
`;

interface Scroll {
  /** Wheel turns of 700 px it took. */
  steps: number;
  long: number[];
  frames: number[];
}

const measuring = (page: Page, on: boolean) =>
  page.evaluate((value) => {
    (window as unknown as { __measure: boolean }).__measure = value;
  }, on);

async function results(page: Page): Promise<Pick<Scroll, 'long' | 'frames'>> {
  await measuring(page, false);
  return page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __frames: number[] };
    return { long: w.__long, frames: w.__frames };
  });
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
}

/** The product list scrolled by the wheel until `target` products have loaded, with the heap on the way. */
async function scrollApp(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(`localStorage.setItem('vendiro.onboarding_seen', 'true');${watch}`);
    await page.goto(`${url}/login`);
    const form = page.getByRole('form', { name: 'Iniciar sesión con correo o teléfono' });
    await form.getByLabel('Correo electrónico').fill('cliente@vendiro.test');
    await form.getByLabel('Contraseña', { exact: true }).fill('vendiro123');
    await form.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.waitForURL((address) => address.pathname === '/home');
    await page.evaluate(() => {
      history.pushState({ vendiro: { depth: 1000, stacked: true } }, '', '/products');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    const grid = page.getByRole('list', { name: 'Productos' });
    await grid.waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    // Read with a plain selector: a role query makes the page work out every element's style.
    const count = () =>
      page.evaluate(() =>
        Number(document.querySelector('[role="list"][data-count]')?.getAttribute('data-count') ?? 0),
      );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.mouse.move(195, 500);
    await measuring(page, true);

    let heapAt100 = 0;
    let steps = 0;
    const started = performance.now();
    while ((await count()) < target && performance.now() - started < 600_000) {
      await page.mouse.wheel(0, 700);
      steps++;
      await page.waitForTimeout(50);
      if (heapAt100 === 0 && (await count()) >= 100) {
        await measuring(page, false);
        heapAt100 = await heap();
        await measuring(page, true);
      }
    }
    const loaded = await count();
    const seen = await results(page);
    const heapAtEnd = await heap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { steps, ...seen, loaded, heapAt100, heapAtEnd };
  } finally {
    await context.close();
  }
}

/**
 * The floor page holding a plain list of as many rows, scrolled by the same wheel turns with the
 * same CPU: what scrolling costs this browser on this machine right now.
 */
async function scrollFloor(browser: Browser, url: string, steps: number): Promise<Scroll> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watch);
    await page.goto(url);
    await page.locator('[data-first-screen]').waitFor();
    await page.evaluate((rows) => {
      const list = document.createElement('div');
      list.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff';
      for (let i = 0; i < rows; i++) {
        const row = document.createElement('div');
        row.style.cssText = 'height:120px;margin:12px 16px;border-radius:18px;background:#f4ece4';
        row.textContent = `Producto ${i + 1}`;
        list.appendChild(row);
      }
      document.body.appendChild(list);
    }, target);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.mouse.move(195, 500);
    await measuring(page, true);
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(50);
    }
    return { steps, ...(await results(page)) };
  } finally {
    await context.close();
  }
}

const dropped = (frames: number[]) =>
  frames.reduce((sum, delta) => sum + Math.max(0, Math.round(delta / (1000 / 60)) - 1), 0);
/** Dropped frames per hundred frames drawn. */
const droppedShare = (frames: number[]) => (100 * dropped(frames)) / Math.max(1, frames.length);

/**
 * Scrolls the product list at phone size with the CPU slowed 4 times until `target` products are
 * loaded: long tasks while scrolling, dropped frames, and the heap at 100 and at `target` products;
 * beside the floor page scrolling a plain list by the same wheel turns, rounds interleaved.
 */
export async function productListBench(browser: Browser): Promise<void> {
  await buildAppAndFloor();
  const app = await createVendiroServer({ testMode: true, distDir: resolve('dist'), port: 0 });
  const floor = await createVendiroServer({ testMode: false, distDir: floorDir, port: 0 });
  try {
    await fetch(`${app.url}/__test/catalog/grow`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: target + 50 }),
    });
    const apps: Awaited<ReturnType<typeof scrollApp>>[] = [];
    const floors: Scroll[] = [];
    for (let i = 0; i < rounds; i++) {
      const steps = apps[apps.length - 1]?.steps ?? 120;
      if (i % 2 === 0) {
        apps.push(await scrollApp(browser, app.url));
        floors.push(await scrollFloor(browser, floor.url, apps[apps.length - 1].steps));
      } else {
        floors.push(await scrollFloor(browser, floor.url, steps));
        apps.push(await scrollApp(browser, app.url));
      }
    }
    const over = (long: number[]) => long.filter((d) => d > 50).length;
    const longest = (long: number[]) => Math.max(0, ...long);
    const appShare = median(apps.map((a) => droppedShare(a.frames)));
    const floorShare = median(floors.map((f) => droppedShare(f.frames)));
    console.log(
      `Product list (scrolled to ${median(apps.map((a) => a.loaded))} products by the wheel, 390x844, CPU 4x slower, median of ${rounds}, interleaved with the floor)`,
    );
    console.log(
      `  long tasks over 50 ms: ${median(apps.map((a) => over(a.long)))}, longest ${round(median(apps.map((a) => longest(a.long))))} ms ` +
        `(floor: ${median(floors.map((f) => over(f.long)))}, longest ${round(median(floors.map((f) => longest(f.long))))} ms); goal: none`,
    );
    console.log(
      `  dropped frames: ${median(apps.map((a) => dropped(a.frames)))} of ${median(apps.map((a) => a.frames.length))} ` +
        `(${round(appShare)} per 100; floor ${round(floorShare)} per 100` +
        `${floorShare > 0 ? `, ratio ${ratio(appShare, floorShare)}` : ''})`,
    );
    const heapAt100 = median(apps.map((a) => a.heapAt100));
    const heapAtEnd = median(apps.map((a) => a.heapAtEnd));
    console.log(
      `  heap: ${round(heapAt100 / 1048576)} MiB at 100 products, ${round(heapAtEnd / 1048576)} MiB at the end (${round(heapAtEnd / Math.max(1, heapAt100), 2)}x)`,
    );
  } finally {
    await app.close();
    await floor.close();
  }
}
