import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { storeSession } from '../e2e/storeSession.ts';
import { createVendiroServer } from '../server/app.ts';
import { DEMO_USERS } from '../server/db/seed.ts';
import { realtimeHub } from '../server/realtime/RealtimeHub.ts';
import { notifyUser } from '../server/resources/notifications.ts';
import { median, round } from './browser.ts';

const events = 100;

async function buildBellPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: resolve('bench/bell'),
    plugins: [react()],
    resolve: { alias: { '@': resolve('src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
    logLevel: 'silent',
  });
}

const now = () => performance.timeOrigin + performance.now();

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** From the server pushing a "notification" event to the bell's badge showing the new count. */
export async function realtimeBellBench(browser: Browser): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'vendiro-bell-'));
  await buildBellPage(outDir);
  const server = await createVendiroServer({ testMode: true, distDir: outDir, port: 0 });
  const context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'block' });
  try {
    const user = server.db.userByEmail(DEMO_USERS.client)!;
    const token = server.db.sessions.create(user.id, { platform: 'bench', deviceName: 'bench' });
    await fetch(`${server.url}/api/v1/notifications/read-all`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    const page = await context.newPage();
    await page.goto('/__test/requests');
    await page.evaluate(storeSession, token);
    await page.goto('/');
    await page.getByRole('button', { name: 'Notificaciones' }).waitFor();
    const hub = realtimeHub(server.db);
    while (!hub.connections().some((c) => c.channels.includes(`private-user.${user.id}`))) {
      await new Promise((r) => setTimeout(r, 20));
    }

    const latencies: number[] = [];
    for (let i = 1; i <= events; i++) {
      // Counts 1 to 99, then "99+": every event changes the badge.
      const text = i < 100 ? String(i) : '99+';
      const pushedAt = now();
      notifyUser(server.db, user.id, { type: 'order.paid', title: `Aviso ${i}`, body: 'Pago recibido.' });
      const shownAt = await page.waitForFunction((t) => window.bellSeen[t], text, { polling: 'raf' });
      latencies.push((await shownAt.jsonValue()) - pushedAt);
    }
    const mean = latencies.reduce((a, b) => a + b, 0) / latencies.length;
    console.log(
      `Realtime notification to bell badge text in the page (${events} events, loopback, one at a time)`,
    );
    console.log(
      `  median ${round(median(latencies))} ms, p95 ${round(percentile(latencies, 95))} ms, ` +
        `max ${round(Math.max(...latencies))} ms, mean ${round(mean)} ms`,
    );
  } finally {
    await context.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
