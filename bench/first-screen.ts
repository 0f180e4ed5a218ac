import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { createVendiroServer } from '../server/app.ts';
import { median, round } from './browser.ts';
import {
  buildAppAndFloor,
  floorDir,
  floorReady,
  kib,
  load,
  phone,
  ratio,
  rounds,
  summarise,
  throttledPage,
  withPhone,
} from './coldLoad.ts';

/** A cold visit in a fresh browser profile, then a warm one with its HTTP cache. */
function visitTwice(browser: Browser, url: string, ready: string) {
  return withPhone(browser, async (context) => {
    const { page, bytes } = await throttledPage(context);
    const cold = await load(page, bytes, url, ready);
    const warm = await load(page, bytes, url, ready);
    return { cold, warm };
  });
}

// The first-run slides' skip button.
const splashDone = `[...document.querySelectorAll('button')].some((b) => b.textContent === 'Saltar')`;

/** The first push of a page, click to the first frame that shows it; the floor's is a plain click. */
async function firstFrameOfPush(browser: Browser, appUrl: string, floorUrl: string) {
  const context = await browser.newContext({
    ...phone,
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

/**
 * The app's first screen beside the bare React + MUI floor page, built and served the same way
 * (production mode, compressed), their rounds interleaved.
 */
export async function firstScreenBench(browser: Browser): Promise<void> {
  await buildAppAndFloor();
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
            ? await visitTwice(browser, `${app.url}/`, splashDone)
            : await visitTwice(browser, `${floor.url}/`, floorReady),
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
