import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { createVendiroServer, type VendiroServer } from '../server/app.ts';
import type { Features } from '../server/db/records.ts';
import type { FailureRuleInput } from '../server/testing/FailureRules.ts';
import type { LoggedRequest } from '../server/testing/RequestLog.ts';

const DIST = resolve('dist');

export interface RequestFilter {
  method?: string;
  /** The full path, exact or with "*" (e.g. "/api/v1/cart/*"), or a regular expression. */
  path?: string | RegExp;
}

export interface ServerControls {
  /** The server's address, the same as the tests' baseURL. */
  url: string;
  /** Back to the seed (done before every test); may switch features off for the test. */
  reset(options?: { features?: Partial<Features> }): Promise<void>;
  /** Arms a failure or delay on a method and path; see server/README.md. */
  fail(rule: FailureRuleInput): Promise<void>;
  clearFailures(): Promise<void>;
  /** Lets every request held by a `hold` rule go on; gives how many there were. */
  release(): Promise<number>;
  /** The requests the server received since the last reset, oldest first. */
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  config(features: Partial<Features>): Promise<void>;
  /** A fresh bearer token for the user with this e-mail. */
  tokenFor(email: string): Promise<string>;
  /**
   * Signs a demo user in through the app's own sign-in page (password "vendiro123") and waits
   * for the home page. Marks the first-run slides as seen first.
   */
  signIn(page: Page, identifier: string): Promise<void>;
}

/** Every demo account's password (server/db/seed.ts). */
export const DEMO_PASSWORD = 'vendiro123';

/** Makes the app start as if its first-run slides had been seen (before the page's first load). */
export async function markOnboardingSeen(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('vendiro.onboarding_seen', 'true'));
}

async function control(
  server: VendiroServer,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${server.url}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} /__test${path} failed with ${res.status}: ${text}`);
  return text ? (JSON.parse(text) as { data?: unknown }).data : undefined;
}

/** The colour mode the app starts in; the dark projects of playwright.config.ts set it. */
export interface ColorModeOptions {
  colorMode: 'light' | 'dark';
}

export const test = base.extend<
  ColorModeOptions & {
    server: ServerControls;
    failOnPageError: undefined;
    screenOnFailure: undefined;
    startInColorMode: undefined;
  },
  { vendiroServer: VendiroServer }
>({
  colorMode: ['light', { option: true }],

  // As the preference the app's theme switch stores, before the page's first load.
  startInColorMode: [
    async ({ page, colorMode }, use) => {
      if (colorMode === 'dark')
        await page.addInitScript(() => localStorage.setItem('vendiro.dark_mode', 'true'));
      await use(undefined);
    },
    { auto: true },
  ],

  // Any uncaught error in the page fails the test, whatever the test itself asserts.
  failOnPageError: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
      await use(undefined);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],

  // A failed test shows what the screen held, also where only the printed summary is kept.
  screenOnFailure: [
    async ({ page }, use, testInfo) => {
      await use(undefined);
      if (testInfo.status === testInfo.expectedStatus || page.isClosed()) return;
      const snapshot = await page
        .locator('body')
        .ariaSnapshot({ timeout: 2000 })
        .catch((error: unknown) => `no snapshot: ${String(error)}`);
      const lines = snapshot.split('\n');
      const shown = lines.length > 40 ? [...lines.slice(0, 40), `… ${lines.length - 40} more lines`] : lines;
      // Thrown, so that the report's summary of the failure carries it.
      throw new Error(`(after the failure) the screen at ${page.url()}:\n${shown.join('\n')}`);
    },
    { auto: true },
  ],

  vendiroServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      if (!existsSync(resolve(DIST, 'index.html'))) {
        throw new Error('dist/ has no built app: run `npm run build` before the end-to-end tests.');
      }
      const server = await createVendiroServer({ testMode: true, distDir: DIST, port: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ vendiroServer }, use) => {
    await use(vendiroServer.url);
  },

  server: [
    async ({ vendiroServer }, use) => {
      const controls: ServerControls = {
        url: vendiroServer.url,
        async reset(options = {}) {
          await control(vendiroServer, 'POST', '/reset', options);
        },
        async fail(rule) {
          await control(vendiroServer, 'POST', '/fail', rule);
        },
        async clearFailures() {
          await control(vendiroServer, 'POST', '/clear-failures');
        },
        async release() {
          return ((await control(vendiroServer, 'POST', '/release')) as { released: number }).released;
        },
        async requests(filter = {}) {
          const query = new URLSearchParams();
          if (filter.method) query.set('method', filter.method);
          if (typeof filter.path === 'string') query.set('path', filter.path);
          const all = (await control(vendiroServer, 'GET', `/requests?${query}`)) as LoggedRequest[];
          const pattern = filter.path;
          return pattern instanceof RegExp ? all.filter((entry) => pattern.test(entry.path)) : all;
        },
        async clearRequests() {
          await control(vendiroServer, 'DELETE', '/requests');
        },
        async config(features) {
          await control(vendiroServer, 'POST', '/config', { features });
        },
        async tokenFor(email) {
          const data = (await control(vendiroServer, 'POST', '/token', { email })) as { token: string };
          return data.token;
        },
        async signIn(page, identifier) {
          await markOnboardingSeen(page);
          await page.goto('/login');
          const form = page.getByRole('form', { name: 'Iniciar sesión con correo o teléfono' });
          await form.getByLabel('Correo electrónico').fill(identifier);
          await form.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
          await form.getByRole('button', { name: 'Iniciar sesión' }).click();
          await page.waitForURL((url) => url.pathname === '/home');
        },
      };
      await controls.reset();
      await use(controls);
    },
    { auto: true },
  ],
});

export { expect };
