import { accessSync, constants } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS } from '../server/db/seed.ts';

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() });
}

export interface Build {
  name: string;
  distDir: string;
}

/**
 * The builds a bench measures side by side: this tree's dist/, and those whose directories
 * BENCH_BASE_DIST names, comma-separated (other commits' builds, say; named by BENCH_BASE_NAME,
 * likewise), each served by this tree's stand-in server.
 */
export function builds(): Build[] {
  const dirs = (process.env.BENCH_BASE_DIST ?? '').split(',').filter(Boolean);
  const names = (process.env.BENCH_BASE_NAME ?? '').split(',');
  return [
    { name: 'this build', distDir: resolve('dist') },
    ...dirs.map((dir, i) => ({ name: names[i] || dir, distDir: resolve(dir) })),
  ];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/** Signs the demo customer in through the app's own form, in `page`, and waits for the home. */
export async function signInThroughForm(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  const form = page.getByRole('form', { name: 'Iniciar sesión con correo o teléfono' });
  await form.getByLabel('Correo electrónico').fill(DEMO_USERS.client);
  await form.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.waitForURL((address) => address.pathname === '/home');
}
