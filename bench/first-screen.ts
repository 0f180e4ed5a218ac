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
function visitTwice(browser: Browser, url: string, ready: string, onboarded: boolean) {
  return withPhone(browser, async (context) => {
    if (onboarded) await context.addInitScript(() => localStorage.setItem('vendiro.onboarding_seen', 'true'));
    const { page, bytes } = await throttledPage(context, { ready });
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

/** A visitor's first screens, each with what shows it drawn. */
const starts = [
  // A fresh install: the first-run slides, with their skip button.
  { name: 'slides', path: '/', onboarded: false, ready: splashDone },
  // A visitor who has seen the slides, on the access page, with its form.
  {
    name: '/login',
    path: '/login',
    onboarded: true,
    ready: `document.querySelector('input[name="identifier"]')`,
  },
] as const;

type Visits = Awaited<ReturnType<typeof visitTwice>>[];

/**
 * The app's first screens beside the bare React + MUI floor page, built and served the same way
 * (production mode, compressed), their rounds interleaved.
 */
export async function firstScreenBench(browser: Browser): Promise<void> {
  await buildAppAndFloor();
  const app = await createVendiroServer({ testMode: false, distDir: resolve('dist'), port: 0 });
  const floor = await createVendiroServer({ testMode: false, distDir: floorDir, port: 0 });
  try {
    const visits: Record<string, Visits> = { floor: [] };
    for (const start of starts) visits[start.name] = [];
    const runs = [
      ...starts.map((start) => ({
        name: start.name,
        visit: () => visitTwice(browser, `${app.url}${start.path}`, start.ready, start.onboarded),
      })),
      { name: 'floor', visit: () => visitTwice(browser, `${floor.url}/`, floorReady, false) },
    ];
    for (let i = 0; i < rounds; i++) {
      // Interleaved, and each in turn first, so a change of the machine's load weighs on all alike.
      for (let j = 0; j < runs.length; j++) {
        const run = runs[(i + j) % runs.length];
        visits[run.name].push(await run.visit());
      }
    }
    const push = await firstFrameOfPush(browser, app.url, `${floor.url}/`);
    console.log(`First screen (390x844, 4x CPU, 1.6 Mbps / 150 ms, median of ${rounds}, interleaved)`);
    for (const kind of ['cold', 'warm'] as const) {
      const f = summarise(visits.floor.map((v) => v[kind]));
      console.log(`  ${kind} visit${kind === 'cold' ? ' (empty HTTP cache)' : ' (the same profile again)'}`);
      console.log(
        `    floor: first contentful paint ${round(f.fcp)} ms, JavaScript before it ${kib(f.jsBeforePaint)} on the wire, blocking time before it ${round(f.blockingBeforePaint)} ms`,
      );
      for (const start of starts) {
        const a = summarise(visits[start.name].map((v) => v[kind]));
        const rendered = median(visits[start.name].map((v) => v[kind].marks.ready ?? 0));
        const goal = (value: string) => (kind === 'cold' ? ` (goal ${value})` : '');
        // A warm floor blocks for no time at all: no ratio to give then.
        const blockingRatio =
          f.blockingBeforePaint > 0 ? `, ratio ${ratio(a.blockingBeforePaint, f.blockingBeforePaint)}` : '';
        console.log(`    ${start.name} (${start.path})`);
        console.log(
          `      first contentful paint: ${round(a.fcp)} ms, ratio ${ratio(a.fcp, f.fcp)}${goal('1.3')}; first screen rendered at ${round(rendered)} ms`,
        );
        if (kind === 'cold') {
          console.log(
            `      JavaScript before the first paint, on the wire: ${kib(a.jsBeforePaint)}, ratio ${ratio(a.jsBeforePaint, f.jsBeforePaint)} (goal 1.3)`,
          );
        }
        console.log(
          `      blocking time before the first paint: ${round(a.blockingBeforePaint)} ms${blockingRatio}${goal('1.5')}`,
        );
        if (kind === 'cold') {
          console.log(
            `      transferred in the visit: ${kib(a.transferred)}, ratio ${ratio(a.transferred, f.transferred)}`,
          );
        }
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
