/*
 * Runs the app outside test mode on HOST or loopback, then exits once the server has closed after
 * SIGINT or SIGTERM.
 */
import { fileURLToPath } from 'node:url';
import { listenOnPreferredPort, portFromEnv } from './listenOnPreferredPort.ts';

const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
const server = await listenOnPreferredPort(
  { testMode: false, distDir, host: process.env.HOST || '127.0.0.1' },
  portFromEnv(8080),
);
console.log(`Vendiro está listo en ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a repeated signal during a slow close meets Node's default handling and ends the
  // process immediately.
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
