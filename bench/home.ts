import { resolve } from 'node:path';
import type { Browser, BrowserContext } from '@playwright/test';
import { createVendiroServer } from '../server/app.ts';
import { median, round, signInThroughForm } from './browser.ts';
import {
  buildAppAndFloor,
  floorDir,
  floorReady,
  jsWireBy,
  kib,
  load,
  type Marks,
  ratio,
  rounds,
  summarise,
  throttledPage,
  type Visit,
  withPhone,
} from './coldLoad.ts';

/** A panel has its data when its section holds the first of what the data builds. */
const panel = (name: string, content: string) =>
  `document.querySelector('section[aria-label="${name}"] ${content}') !== null`;

const text = (selector: string, wanted: string) =>
  `[...document.querySelectorAll('${selector}')].some((e) => e.textContent.includes('${wanted}'))`;

// Each of the home's parts with its data in, in the order they stand on the page.
const parts: Marks = {
  header: `/^Hola, (?!bienvenido$)/.test(document.querySelector('h1')?.textContent ?? '')
    && document.querySelector('[aria-label="Cargando ciudades"]') === null`,
  taxi: text('button', 'Pedir taxi'),
  promotions: `document.querySelector('section[aria-label="Promociones"]') !== null`,
  categories: panel('Categorías', 'button:not([aria-label^="Ver todo"])'),
  featuredStores: panel('Tiendas destacadas', 'ul[aria-label="Tiendas destacadas"] li'),
  recommended: panel('Recomendados para ti', 'ul[aria-label="Recomendados para ti"] li'),
  moreStores: panel('Más tiendas', 'article'),
};
const everyPart = Object.values(parts)
  .map((check) => `(${check})`)
  .join(' && ');
// Every panel loaded: all parts in, no placeholder announced as busy left.
const allPanels = `${everyPart} && document.querySelector('[aria-busy="true"]') === null`;
// And every picture on the page fetched (or failed to its fallback).
const allPictures = `(${allPanels}) && [...document.images].every((image) => image.complete)`;
const marks: Marks = { ...parts, allPanels, allPictures };

/** Signs the demo customer in through the app's own form, in a page of its own, unthrottled. */
async function signIn(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('vendiro.onboarding_seen', 'true'));
  await signInThroughForm(page, url);
  await page.close();
}

/** A returning customer's cold start: signed in, then /home with an empty HTTP cache. */
function homeVisit(browser: Browser, url: string): Promise<Visit> {
  return withPhone(browser, async (context) => {
    await signIn(context, url);
    const { page, bytes } = await throttledPage(context, marks);
    return load(page, bytes, `${url}/home`, allPictures);
  });
}

function floorVisit(browser: Browser, url: string): Promise<Visit> {
  return withPhone(browser, async (context) => {
    const { page, bytes } = await throttledPage(context, { firstScreen: floorReady });
    return load(page, bytes, `${url}/`, floorReady);
  });
}

const ms = (value: number) => `${round(value)} ms`;
const pad = (value: string, width: number) => value.padEnd(width);

function longTasksUntil(visit: Visit, until: number) {
  const tasks = visit.longTasks.filter((task) => task.start < until);
  return {
    count: tasks.length,
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    total: tasks.reduce((sum, task) => sum + task.duration, 0),
  };
}

/**
 * The signed-in customer's home with every panel loaded, cold, beside the bare React + MUI floor's
 * first screen, built and served the same way, their rounds interleaved.
 */
export async function homeBench(browser: Browser): Promise<void> {
  await buildAppAndFloor();
  const app = await createVendiroServer({ testMode: false, distDir: resolve('dist'), port: 0 });
  const floor = await createVendiroServer({ testMode: false, distDir: floorDir, port: 0 });
  const home: Visit[] = [];
  const floors: Visit[] = [];
  try {
    for (let i = 0; i < rounds; i++) {
      // Interleaved, and in turn first, so a change of the machine's load weighs on both alike.
      if (i % 2 === 0) {
        home.push(await homeVisit(browser, app.url));
        floors.push(await floorVisit(browser, floor.url));
      } else {
        floors.push(await floorVisit(browser, floor.url));
        home.push(await homeVisit(browser, app.url));
      }
    }
  } finally {
    await app.close();
    await floor.close();
  }

  const mark = (visits: Visit[], name: string) => median(visits.map((v) => v.marks[name] ?? 0));
  const lastPanel = mark(home, 'allPanels');
  const floorScreen = mark(floors, 'firstScreen');
  const a = summarise(home);
  const f = summarise(floors);
  const appTasks = home.map((v) => longTasksUntil(v, v.marks.allPanels));
  const floorTasks = floors.map((v) => longTasksUntil(v, v.marks.firstScreen));
  const tasks = (list: ReturnType<typeof longTasksUntil>[]) =>
    `${median(list.map((t) => t.count))}, longest ${ms(median(list.map((t) => t.longest)))}, total ${ms(median(list.map((t) => t.total)))}`;

  console.log(
    `Signed-in home, cold (390x844, 4x CPU, 1.6 Mbps / 150 ms, median of ${rounds}, interleaved with the floor)`,
  );
  const rows: [string, string, string][] = [
    ['', 'app /home', 'floor'],
    ['first contentful paint', ms(a.fcp), ms(f.fcp)],
    ['last panel loaded / first screen', ms(lastPanel), ms(floorScreen)],
    ['every picture in', ms(mark(home, 'allPictures')), '-'],
    [
      'JavaScript until then, on the wire',
      kib(median(home.map((v) => jsWireBy(v, v.marks.allPanels)))),
      kib(median(floors.map((v) => jsWireBy(v, v.marks.firstScreen)))),
    ],
    [
      'JavaScript in the visit, on the wire',
      kib(median(home.map((v) => jsWireBy(v, Number.POSITIVE_INFINITY)))),
      kib(median(floors.map((v) => jsWireBy(v, Number.POSITIVE_INFINITY)))),
    ],
    ['transferred in the visit', kib(a.transferred), kib(f.transferred)],
    ['long tasks until then', tasks(appTasks), tasks(floorTasks)],
  ];
  for (const [label, left, right] of rows) console.log(`  ${pad(label, 34)}${pad(left, 36)}${right}`);
  console.log(
    `  last panel / floor's first screen: ratio ${ratio(lastPanel, floorScreen)} (goal 1.6); first contentful paint ratio ${ratio(a.fcp, f.fcp)}`,
  );
  console.log('  each part in (median):');
  for (const name of Object.keys(parts)) console.log(`    ${pad(name, 16)}${ms(mark(home, name))}`);
  // One round's requests in the order they were made, so waterfalls show.
  const sample = home[0];
  console.log('  requests of the first round, by start (ms from navigation start; WebSocket not shown):');
  const wire = new Map(sample.scripts.map((script) => [script.path, script.wire]));
  for (const entry of [...sample.fetched].sort((x, y) => x.start - y.start)) {
    const size = wire.has(entry.path) ? ` (${kib(wire.get(entry.path) ?? 0)} on the wire)` : '';
    console.log(
      `    ${pad(String(round(entry.start, 0)), 7)}-> ${pad(String(round(entry.end, 0)), 7)}${pad(entry.type, 16)}${entry.path}${size}`,
    );
  }
}
