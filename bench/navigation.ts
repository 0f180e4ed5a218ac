/*
 * Measures moving between two pages of the app by clicking from /login to /register and going
 * back, and prints the mean time of each direction and the heap growth. An untimed round trip
 * comes first, then a heap reading, the timed loop and a second reading, so the difference covers
 * the loop alone. One tab serves all the rounds, so whatever the pops fail to release adds up.
 */
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { createVendiroServer } from '../server/app.ts';
import { round } from './browser.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 100);

/** Pushes and pops a page 100 times: time per navigation and the heap left after the pops. */
export async function navigationBench(browser: Browser): Promise<void> {
  const server = await createVendiroServer({ testMode: true, distDir: resolve('dist'), port: 0 });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: 'reduce',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('vendiro.onboarding_seen', 'true'));
    await page.goto(`${server.url}/login`);
    const createAccount = page.getByRole('button', { name: 'Crear cuenta' });
    await createAccount.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Collects garbage before reading, so the figure leaves out objects merely waiting to be
    // freed.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usage.usedSize;
    };
    // One round first, so lazy code and caches are in place before measuring.
    await createAccount.click();
    await page.waitForURL('**/register');
    await page.goBack();
    await page.waitForURL('**/login');
    const before = await heap();
    let pushMs = 0;
    let popMs = 0;
    for (let i = 0; i < rounds; i++) {
      // Node's clock, so each time also includes Playwright's own round trips to the browser.
      let start = performance.now();
      await createAccount.click();
      await page.waitForURL('**/register');
      // The URL alone doesn't end a push: the new page's heading must be visible too.
      await page.getByRole('heading', { name: 'Crear cuenta' }).waitFor();
      pushMs += performance.now() - start;
      start = performance.now();
      await page.goBack();
      await page.waitForURL('**/login');
      await createAccount.waitFor();
      popMs += performance.now() - start;
    }
    const after = await heap();
    console.log(`Navigation (${rounds} pushes and pops of "/register" over "/login", animations off)`);
    console.log(
      `  push: ${round(pushMs / rounds)} ms per navigation, pop: ${round(popMs / rounds)} ms per navigation`,
    );
    // Bytes to KiB: 512000 more prints 500; a heap that shrank prints a negative number.
    console.log(`  heap after the pops: ${round((after - before) / 1024)} KiB more than before`);
  } finally {
    await context.close();
    await server.close();
  }
}
