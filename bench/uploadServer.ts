// The stand-in server in a process of its own, for the upload-memory bench: it reports its own
// memory to the parent, sampled every few milliseconds, and serves nothing else.
import { createVendiroServer } from '../server/app.ts';
import { DEMO_USERS } from '../server/db/seed.ts';

interface Peak {
  rss: number;
  heapUsed: number;
  external: number;
}

const server = await createVendiroServer({ testMode: true, port: 0 });
/** A fresh session of the seller who owns product 901 (a reset of the data ends the last one). */
function sellerToken(): string {
  const user = server.db.userByEmail(DEMO_USERS.oneStoreSeller);
  if (!user) throw new Error('The demo seller is missing from the seed.');
  return server.db.sessions.create(user.id, { platform: 'bench', deviceName: 'bench' });
}

const now = (): Peak => {
  const usage = process.memoryUsage();
  return { rss: usage.rss, heapUsed: usage.heapUsed, external: usage.external };
};
let peak = now();
const sample = () => {
  const current = now();
  peak = {
    rss: Math.max(peak.rss, current.rss),
    heapUsed: Math.max(peak.heapUsed, current.heapUsed),
    external: Math.max(peak.external, current.external),
  };
};
const sampler = setInterval(sample, 5);

process.on('message', (message: string) => {
  if (message === 'baseline') {
    (globalThis as { gc?: () => void }).gc?.();
    peak = now();
    process.send?.({ kind: 'baseline', memory: peak, token: sellerToken() });
  } else if (message === 'peak') {
    sample();
    process.send?.({ kind: 'peak', memory: peak });
  } else if (message === 'stop') {
    clearInterval(sampler);
    void server.close().then(() => process.exit(0));
  }
});
process.send?.({ kind: 'ready', url: server.url });
