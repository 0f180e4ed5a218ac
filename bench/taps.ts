import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { createVendiroServer } from '../server/app.ts';
import { builds, median, round, signInThroughForm } from './browser.ts';
import { buildAppAndFloor, floorDir, phone, ratio, slowNetwork } from './coldLoad.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

/**
 * Watches every tap: from the pointer's release to the first frame presented after it, as the
 * browser's event timing gives it (entries under 16 ms are not reported: such a tap counts 16),
 * and to the start of the first frame where `window.__target` (a JavaScript expression, with
 * `shown(element)` at hand) holds. The press to its next frame as well. Text, so the page runs it
 * as it stands.
 */
const tapWatch = `
  window.__taps = [];
  window.__target = null;
  // In the layout, not hidden, and no ancestor at opacity 0.
  window.shown = (element) => Boolean(element) &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const presented = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const key = entry.name + '@' + entry.startTime;
      presented.set(key, Math.max(presented.get(key) ?? 0, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  let tap = null;
  addEventListener('pointerdown', (event) => {
    tap = { pressAt: event.timeStamp, start: 0, press: 0, frame: 0, visible: 0, done: false };
    window.__taps.push(tap);
  }, true);
  addEventListener('pointerup', (event) => {
    if (!tap) return;
    const current = tap;
    current.start = event.timeStamp;
    if (!window.__target) return;
    const target = new Function('return (' + window.__target + ');');
    requestAnimationFrame(function poll() {
      const now = performance.now();
      let held = false;
      try { held = Boolean(target()); } catch (error) {}
      if (held) current.visible = now - current.start;
      else if (now - current.start < 20000) requestAnimationFrame(poll);
    });
  }, true);
  // Called once the tap's frames are surely presented and reported.
  window.__finish = () => {
    const last = window.__taps[window.__taps.length - 1];
    last.press = presented.get('pointerdown@' + last.pressAt) ?? 16;
    last.frame = presented.get('click@' + last.start) ?? presented.get('pointerup@' + last.start) ?? 16;
    return last;
  };
`;

interface Tap {
  /** The press to its next frame. */
  press: number;
  /** The release to its next frame. */
  frame: number;
  /** The release to the frame where the target showed. */
  visible: number;
}

/** Taps the middle of `locator` with the mouse, and waits until `target` has shown. */
async function tap(page: Page, locator: Locator, target: string): Promise<Tap> {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`Nothing to tap for ${target}`);
  await page.evaluate((selector) => {
    (window as unknown as { __target: string }).__target = selector;
  }, target);
  // A finger's tap: a press held for a while, then the release.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.waitForTimeout(100);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  await page.waitForFunction(
    () => {
      const taps = (window as unknown as { __taps: { visible: number }[] }).__taps;
      return taps[taps.length - 1]?.visible > 0;
    },
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  await page.waitForTimeout(300);
  const result = (await page.evaluate('window.__finish()')) as Tap;
  // Let the transition end and late work settle before the next tap.
  await page.waitForTimeout(500);
  return result;
}

async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

type Figures = Record<string, Tap[]>;

const add = (figures: Figures, name: string, value: Tap) => {
  figures[name] ??= [];
  figures[name].push(value);
};

/** Shown, and some element of `selector` holds `text`. */
const textShown = (selector: string, text: string) =>
  `[...document.querySelectorAll('${selector}')].some((e) => e.textContent.includes('${text}') && shown(e))`;
const homeHeading = textShown('h1', 'Hola,');
const recommended = 'ul[aria-label="Recomendados para ti"] li';

/**
 * One signed-in customer's round: the code warmed by a first pass, then the app started again
 * from the HTTP cache and each tap timed at 4x CPU on the phone's network.
 */
async function appRound(browser: Browser, url: string, figures: Figures): Promise<void> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('  page error:', error.message));
    await page.addInitScript(() => localStorage.setItem('vendiro.onboarding_seen', 'true'));
    await page.addInitScript(tapWatch);
    await signInThroughForm(page, url);

    const nav = (label: string) => page.getByRole('navigation').getByRole('button', { name: label });
    const card = page.locator(recommended).first();
    const back = page
      .locator('.vendiro-page:not([aria-hidden="true"])')
      .getByRole('button', { name: 'Volver' });
    const searchField = 'input[aria-label="Buscar productos, comercios…"]';
    const searchShown = `shown(document.querySelector('${searchField}'))`;
    // A page pushed over the shell: its top bar's back button.
    const productShown = `[...document.querySelectorAll('[aria-label="Volver"]')].some(shown)`;

    // Every chunk these taps need into the HTTP cache, then a fresh start from it.
    await card.waitFor();
    await nav('Buscar').click();
    await page.locator(searchField).waitFor();
    await nav('Inicio').click();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await back.waitFor();
    await page.goBack();
    await page.reload();
    await card.waitFor();
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await slowNetwork(cdp);
    await throttle(cdp, 4);
    add(figures, 'tab, first visit', await tap(page, nav('Buscar'), searchShown));
    add(figures, 'tab, back to a visited one', await tap(page, nav('Inicio'), homeHeading));
    add(figures, 'tab, visited', await tap(page, nav('Buscar'), searchShown));
    await tap(page, nav('Inicio'), homeHeading);
    // Scrolled to the rail by the wheel, as a finger would.
    for (let i = 0; i < 20 && !(await card.isVisible()); i++) await page.mouse.wheel(0, 400);
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    // The first time the product's data comes after the push; the second time it is at hand.
    for (const time of ['first time', 'again']) {
      add(figures, `push to a product, ${time}`, await tap(page, card, productShown));
      add(figures, 'pop product to home', await tap(page, back, homeHeading));
    }
    await throttle(cdp, 1);
  } finally {
    await context.close();
  }
}

/** The floor's plain click: a button that draws its ripple and nothing else. */
async function floorRound(browser: Browser, url: string, figures: Figures): Promise<void> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(tapWatch);
    await page.goto(url);
    const button = page.getByRole('button', { name: 'Empezar' });
    await button.waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, 4);
    for (let i = 0; i < 3; i++) {
      add(
        figures,
        'floor click',
        await tap(page, button, `shown(document.querySelector('[data-first-screen]'))`),
      );
    }
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${round(value)} ms`;

/**
 * Tab switches, a push from the home to a product and the pop back, each from a real mouse tap at
 * 4x CPU on the phone's network with the transitions playing: to the first frame after the tap and
 * to the page shown. Ratios against a plain click on the floor page; beside another build when one
 * is named; rounds interleaved.
 */
export async function tapsBench(browser: Browser): Promise<void> {
  await buildAppAndFloor();
  const measured = builds();
  const apps = await Promise.all(
    measured.map((build) => createVendiroServer({ testMode: false, distDir: build.distDir, port: 0 })),
  );
  const floor = await createVendiroServer({ testMode: false, distDir: floorDir, port: 0 });
  const figures: Figures[] = measured.map(() => ({}));
  const floorFigures: Figures = {};
  try {
    for (let i = 0; i < rounds; i++) {
      const order = measured.map((_, b) => (b + i) % measured.length);
      if (i % 2 === 1) await floorRound(browser, floor.url, floorFigures);
      for (const b of order) await appRound(browser, apps[b].url, figures[b]);
      if (i % 2 === 0) await floorRound(browser, floor.url, floorFigures);
    }
  } finally {
    for (const app of apps) await app.close();
    await floor.close();
  }
  const of = (from: Figures, name: string, pick: (tap: Tap) => number) =>
    median((from[name] ?? []).map(pick));
  const click = of(floorFigures, 'floor click', (t) => t.frame);
  console.log(
    `Taps (390x844, 4x CPU, 1.6 Mbps / 150 ms, transitions on, mouse input, median of ${rounds} rounds interleaved${measured.length > 1 ? ' between the builds' : ''} and with the floor)`,
  );
  console.log(
    `  floor, a plain click to its next frame: ${ms(click)} (press ${ms(of(floorFigures, 'floor click', (t) => t.press))})`,
  );
  const goals: Record<string, string> = {
    'tab, first visit': 'first frame ≤ 2x a click',
    'tab, back to a visited one': 'first frame ≤ 2x a click',
    'tab, visited': 'first frame ≤ 2x a click',
    'push to a product, first time': 'first frame ≤ 50 ms, shown ≤ 200 ms',
    'push to a product, again': 'first frame ≤ 50 ms, shown ≤ 200 ms',
    'pop product to home': 'first frame ≤ 50 ms',
  };
  measured.forEach((build, b) => {
    if (measured.length > 1) console.log(`  ${build.name}:`);
    for (const [name, goal] of Object.entries(goals)) {
      const frame = of(figures[b], name, (t) => t.frame);
      const visible = of(figures[b], name, (t) => t.visible);
      console.log(
        `    ${name.padEnd(31)}press ${ms(of(figures[b], name, (t) => t.press)).padEnd(10)}first frame ${ms(frame).padEnd(10)}(${ratio(frame, click)}x)  ` +
          `shown ${ms(visible).padEnd(10)}(${ratio(visible, click)}x)  goal: ${goal}`,
      );
    }
  });
}
