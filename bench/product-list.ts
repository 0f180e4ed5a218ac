import type { Browser, BrowserContext, Page } from '@playwright/test';
import { createVendiroServer } from '../server/app.ts';
import { builds, median, round } from './browser.ts';
import { buildAppAndFloor, floorDir, ratio, slowNetwork } from './coldLoad.ts';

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
  // The time the spinner under the last row is on screen: the scroll has reached the end of
  // the loaded rows and waits for the next page.
  window.__waited = 0;
  window.__waits = 0;
  let waitingSince = 0;
  const spinners = new WeakSet();
  const onScreen = new IntersectionObserver(function (entries) {
    for (const entry of entries) {
      if (entry.isIntersecting && waitingSince === 0) {
        waitingSince = entry.time;
        if (window.__measure) window.__waits++;
      } else if (!entry.isIntersecting && waitingSince > 0) {
        if (window.__measure) window.__waited += entry.time - waitingSince;
        waitingSince = 0;
      }
    }
  });
  requestAnimationFrame(function tick(now) {
    if (window.__measure && last > 0) window.__frames.push(now - last);
    last = now;
    // A plain selector: it forces no style or layout.
    const spinner = document.querySelector('[aria-label="Cargando más productos"]');
    if (spinner && !spinners.has(spinner)) {
      spinners.add(spinner);
      onScreen.observe(spinner);
    } else if (!spinner && waitingSince > 0) {
      if (window.__measure) window.__waited += now - waitingSince;
      waitingSince = 0;
    }
    requestAnimationFrame(tick);
  });
`;

interface Scroll {
  /** Wheel turns of 700 px it took. */
  steps: number;
  long: number[];
  frames: number[];
}

interface AppScroll extends Scroll {
  loaded: number;
  heapAt100: number;
  heapAtEnd: number;
  /** The pages the list asked for while scrolling, in the order asked. */
  pages: number[];
  /** How long the scroll stood at the end of the loaded rows, and how often. */
  waited: number;
  waits: number;
}

const measuring = (page: Page, on: boolean) =>
  page.evaluate((value) => {
    (window as unknown as { __measure: boolean }).__measure = value;
  }, on);

async function results(page: Page): Promise<Pick<AppScroll, 'long' | 'frames' | 'waited' | 'waits'>> {
  await measuring(page, false);
  return page.evaluate(() => {
    const w = window as unknown as {
      __long: number[];
      __frames: number[];
      __waited: number;
      __waits: number;
    };
    return { long: w.__long, frames: w.__frames, waited: w.__waited, waits: w.__waits };
  });
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
}

/**
 * The product list scrolled by the wheel on the phone's CPU and network until `target` products
 * have loaded, with the heap on the way and the pages asked for.
 */
async function scrollApp(browser: Browser, url: string): Promise<AppScroll> {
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
    const pages: number[] = [];
    page.on('request', (request) => {
      const asked = new URL(request.url());
      if (asked.pathname === '/api/v1/products') pages.push(Number(asked.searchParams.get('page') ?? 1));
    });
    await slowNetwork(cdp);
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
    return { steps, ...seen, loaded, heapAt100, heapAtEnd, pages };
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
    const { long, frames } = await results(page);
    return { steps, long, frames };
  } finally {
    await context.close();
  }
}

const dropped = (frames: number[]) =>
  frames.reduce((sum, delta) => sum + Math.max(0, Math.round(delta / (1000 / 60)) - 1), 0);
/** Dropped frames per hundred frames drawn. */
const droppedShare = (frames: number[]) => (100 * dropped(frames)) / Math.max(1, frames.length);

/** What went wrong in the order of the pages asked after the first: none asked twice, none skipped. */
function pageOrder(pages: number[]): string {
  const further = pages.filter((p) => p > 1);
  const twice = further.filter((p, i) => further.indexOf(p) !== i).length;
  const last = Math.max(1, ...further);
  let skipped = 0;
  for (let p = 2; p <= last; p++) if (!further.includes(p)) skipped++;
  const backwards = further.filter((p, i) => i > 0 && p < further[i - 1]).length;
  if (twice + skipped + backwards === 0) return `pages 2 to ${last} asked once each, in order`;
  return `asked twice ${twice}, skipped ${skipped}, out of order ${backwards}: ${further.slice(0, 12).join(', ')}…`;
}

/**
 * Scrolls the product list at phone size with the CPU slowed 4 times and the phone's network until
 * `target` products are loaded: long tasks while scrolling, dropped frames, how long the scroll
 * waited at the end of the loaded rows, the order of the pages asked and the heap at 100 and at
 * `target` products; beside the floor page scrolling a plain list by the same wheel turns, and
 * beside another build when one is named, rounds interleaved.
 */
export async function productListBench(browser: Browser): Promise<void> {
  await buildAppAndFloor();
  const measured = builds();
  const apps = await Promise.all(
    measured.map((build) => createVendiroServer({ testMode: true, distDir: build.distDir, port: 0 })),
  );
  const floor = await createVendiroServer({ testMode: false, distDir: floorDir, port: 0 });
  try {
    for (const app of apps) {
      await fetch(`${app.url}/__test/catalog/grow`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count: target + 50 }),
      });
    }
    const scrolls: AppScroll[][] = measured.map(() => []);
    const floors: Scroll[] = [];
    for (let i = 0; i < rounds; i++) {
      // Each build and the floor take turns at going first.
      const order = measured.map((_, b) => (b + i) % measured.length);
      const first = i % 2 === 0;
      if (!first) floors.push(await scrollFloor(browser, floor.url, scrolls[0].at(-1)?.steps ?? 120));
      for (const b of order) scrolls[b].push(await scrollApp(browser, apps[b].url));
      if (first) floors.push(await scrollFloor(browser, floor.url, scrolls[0].at(-1)?.steps ?? 120));
    }
    const over = (long: number[]) => long.filter((d) => d > 50).length;
    const longest = (long: number[]) => Math.max(0, ...long);
    const floorShare = median(floors.map((f) => droppedShare(f.frames)));
    console.log(
      `Product list (scrolled to ${target} products by the wheel, 390x844, CPU 4x slower, 1.6 Mbps / 150 ms, median of ${rounds}, rounds interleaved${measured.length > 1 ? ' between the builds' : ''} and with the floor)`,
    );
    console.log(
      `  floor: long tasks over 50 ms ${median(floors.map((f) => over(f.long)))}, longest ${round(median(floors.map((f) => longest(f.long))))} ms, dropped frames ${round(floorShare)} per 100`,
    );
    measured.forEach((build, b) => {
      const runs = scrolls[b];
      const share = median(runs.map((a) => droppedShare(a.frames)));
      const overs = runs.map((a) => over(a.long));
      if (measured.length > 1) console.log(`  ${build.name}:`);
      console.log(
        `    long tasks over 50 ms: ${median(overs)} [${Math.min(...overs)}–${Math.max(...overs)}], longest ${round(median(runs.map((a) => longest(a.long))))} ms; goal: none`,
      );
      console.log(
        `    dropped frames: ${median(runs.map((a) => dropped(a.frames)))} of ${median(runs.map((a) => a.frames.length))} ` +
          `(${round(share)} per 100${floorShare > 0 ? `, ${ratio(share, floorShare)}x the floor` : ''})`,
      );
      console.log(
        `    waited at the end of the loaded rows: ${round(median(runs.map((a) => a.waited)))} ms in ${median(runs.map((a) => a.waits))} stops; ${pageOrder(runs[0].pages)}`,
      );
      const heapAt100 = median(runs.map((a) => a.heapAt100));
      const heapAtEnd = median(runs.map((a) => a.heapAtEnd));
      console.log(
        `    heap: ${round(heapAt100 / 1048576)} MiB at 100 products, ${round(heapAtEnd / 1048576)} MiB at the end (${round(heapAtEnd / Math.max(1, heapAt100), 2)}x)`,
      );
    });
  } finally {
    for (const app of apps) await app.close();
    await floor.close();
  }
}
