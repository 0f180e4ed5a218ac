import { createServer as createViteServer } from 'vite';
import { listenOnPreferredPort, portFromEnv } from './listenOnPreferredPort.ts';

// The API (in test mode, so the controls are at hand) and Vite on one origin: the app's
// same-origin API calls need no proxy.
const server = await listenOnPreferredPort(
  {
    testMode: true,
    host: process.env.HOST || '127.0.0.1',
    frontend: async (httpServer) => {
      const vite = await createViteServer({
        appType: 'spa',
        server: { middlewareMode: true, hmr: { server: httpServer } },
      });
      return { middleware: vite.middlewares, close: () => vite.close() };
    },
  },
  portFromEnv(5173),
);
console.log(`Vendiro (desarrollo) está listo en ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
