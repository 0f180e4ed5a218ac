import { retriesOfFailedCode } from './codeLoad.ts';
import { test } from './fixtures.ts';

// Browsers before today's Chromium keep a failed module for the life of the page; this switch
// brings that way back.
test.use({
  launchOptions: async ({ launchOptions }, use) => {
    const args = [...(launchOptions.args ?? []), '--disable-features=ModuleMapDoNotCacheFailedFetch'];
    await use({ ...launchOptions, args });
  },
});

retriesOfFailedCode({ keepsFailures: true });
