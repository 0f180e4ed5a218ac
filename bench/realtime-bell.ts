/*
 * Starts a test server in this process, signs a demo user in through the login form, then sends
 * that user notifications directly from Node. An observer injected into the page records when each
 * badge text first appears. Each round pairs the push time taken here with the stamp read back
 * from the page, so both sides must use the same clock. The next event waits until the last one
 * has shown.
 */
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { createVendiroServer } from '../server/app.ts';
import { DEMO_PASSWORD, DEMO_USERS } from '../server/db/seed.ts';
import { realtimeHub } from '../server/realtime/RealtimeHub.ts';
import { notifyUser } from '../server/resources/notifications.ts';
import { median, round } from './browser.ts';

/**
 * Keep this at 100 or fewer: event 101 would also wait for "99+", find the stamp left by event 100
 * and yield a negative latency.
 */
const events = 100;

/**
 * Time since the epoch, comparable between Node and the page; performance.now() alone counts from
 * each one's own start.
 */
const now = () => performance.timeOrigin + performance.now();

/**
 * Nearest rank on a sorted copy: for 100 values and p = 95 the index is 95 - 1 = 94, the 95th
 * smallest.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// Stamps each badge text of the bell the moment it reaches the page.
function stampBadges(): void {
  const seen: Record<string, number> = {};
  (window as unknown as { bellSeen: Record<string, number> }).bellSeen = seen;
  // Attributes are watched too, since a badge can become visible by losing a class while its text
  // stays the same.
  new MutationObserver(() => {
    const text = document.querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)')?.textContent;
    // The first stamp wins, so later mutations don't move it. The clock sum is repeated because an
    // injected function can't reach this module's now().
    if (text && !(text in seen)) seen[text] = performance.timeOrigin + performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** From the server pushing a "notification" event to the home page's bell showing the new count. */
export async function realtimeBellBench(browser: Browser): Promise<void> {
  const server = await createVendiroServer({ testMode: true, distDir: resolve('dist'), port: 0 });
  const context = await browser.newContext({
    baseURL: server.url,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  try {
    const user = server.db.userByEmail(DEMO_USERS.client)!;
    const token = server.db.sessions.create(user.id, { platform: 'bench', deviceName: 'bench' });
    // From a count of 0, every event changes the badge: 1 to 99, then "99+".
    await fetch(`${server.url}/api/v1/notifications/read-all`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    const page = await context.newPage();
    await page.addInitScript(stampBadges);
    await page.addInitScript(() => localStorage.setItem('vendiro.onboarding_seen', 'true'));
    await page.goto('/login');
    const form = page.getByRole('form', { name: 'Iniciar sesión con correo o teléfono' });
    await form.getByLabel('Correo electrónico').fill(DEMO_USERS.client);
    await form.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByRole('button', { name: 'Notificaciones' }).waitFor();
    const hub = realtimeHub(server.db);
    // The login page's subscription is set up asynchronously; an event sent before it exists would
    // find no listener on this channel.
    while (!hub.connections().some((c) => c.channels.includes(`private-user.${user.id}`))) {
      await new Promise((r) => setTimeout(r, 20));
    }

    const latencies: number[] = [];
    for (let i = 1; i <= events; i++) {
      const text = i < 100 ? String(i) : '99+';
      const pushedAt = now();
      notifyUser(server.db, user.id, { type: 'order.paid', title: `Aviso ${i}`, body: 'Pago recibido.' });
      // Polling affects only when Node learns of the stamp, not the latency, as the observer took
      // the time in the page.
      const shownAt = await page.waitForFunction(
        (t) => (window as unknown as { bellSeen: Record<string, number> }).bellSeen[t],
        text,
        { polling: 'raf' },
      );
      latencies.push((await shownAt.jsonValue()) - pushedAt);
    }
    const mean = latencies.reduce((a, b) => a + b, 0) / latencies.length;
    console.log(`Realtime notification to the home bell's badge (${events} events, loopback, one at a time)`);
    console.log(
      `  median ${round(median(latencies))} ms, p95 ${round(percentile(latencies, 95))} ms, ` +
        `max ${round(Math.max(...latencies))} ms, mean ${round(mean)} ms`,
    );
  } finally {
    await context.close();
    await server.close();
  }
}
