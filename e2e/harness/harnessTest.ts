import { test as base, expect } from '@playwright/test';
import { createVendiroServer, type VendiroServer } from '../../server/app.ts';

/** Tests against the component page, served with the stand-in API on a free port. */
export const test = base.extend<object, { harnessServer: VendiroServer }>({
  harnessServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const distDir = process.env.VENDIRO_HARNESS_DIR;
      if (!distDir)
        throw new Error('The component page was not built: run the tests through playwright.config.ts.');
      const server = await createVendiroServer({ testMode: true, distDir, port: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ harnessServer }, use) => {
    await use(harnessServer.url);
  },
});

export { expect };
