import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { createVendiroServer } from '../server/app.ts';
import { round } from './browser.ts';

const target = Number(process.env.BENCH_PRODUCTS ?? 1000);

/**
 * Scrolls the product list at phone size with the CPU slowed 4 times until `target` products are
 * loaded: long tasks while scrolling, dropped frames, and the heap at 100 and at `target` products.
 */
export async function productListBench(browser: Browser): Promise<void> {
  const server = await createVendiroServer({ testMode: true, distDir: resolve('dist'), port: 0 });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: 'reduce',
  });
  try {
    await fetch(`${server.url}/__test/catalog/grow`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: target + 50 }),
    });
    const page = await context.newPage();
    // A text script: functions compiled for Node carry helpers the page does not have.
    await page.addInitScript(`
      localStorage.setItem('vendiro.onboarding_seen', 'true');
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
    `);
    await page.goto(`${server.url}/login`);
    const form = page.getByRole('form', { name: 'Iniciar sesión con correo o teléfono' });
    await form.getByLabel('Correo electrónico').fill('cliente@vendiro.test');
    await form.getByLabel('Contraseña', { exact: true }).fill('vendiro123');
    await form.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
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
    const count = async () => Number(await grid.getAttribute('data-count'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.mouse.move(195, 500);
    await page.evaluate(() => {
      (window as unknown as { __measure: boolean }).__measure = true;
    });

    let heapAt100 = 0;
    const started = performance.now();
    while ((await count()) < target && performance.now() - started < 600_000) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(50);
      if (heapAt100 === 0 && (await count()) >= 100) {
        await page.evaluate(() => {
          (window as unknown as { __measure: boolean }).__measure = false;
        });
        heapAt100 = await heap();
        await page.evaluate(() => {
          (window as unknown as { __measure: boolean }).__measure = true;
        });
      }
    }
    const loaded = await count();
    const { long, frames } = await page.evaluate(() => {
      const w = window as unknown as { __long: number[]; __frames: number[]; __measure: boolean };
      w.__measure = false;
      return { long: w.__long, frames: w.__frames };
    });
    const heapAtEnd = await heap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const overBudget = long.filter((d) => d > 50);
    const dropped = frames.reduce((sum, delta) => sum + Math.max(0, Math.round(delta / (1000 / 60)) - 1), 0);
    console.log(`Product list (scrolled to ${loaded} products, 390x844, CPU 4x slower)`);
    console.log(
      `  long tasks over 50 ms: ${overBudget.length}, longest ${round(Math.max(0, ...long))} ms; frames: ${frames.length}, dropped ${dropped}`,
    );
    console.log(
      `  heap: ${round(heapAt100 / 1048576)} MiB at 100 products, ${round(heapAtEnd / 1048576)} MiB at ${loaded} (${round(heapAtEnd / Math.max(1, heapAt100), 2)}x)`,
    );
  } finally {
    await context.close();
    await server.close();
  }
}
