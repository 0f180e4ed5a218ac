import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';
import type { ColorModeOptions } from './e2e/fixtures.ts';

// Browsers are never downloaded here: use the Chromium installed on the machine.
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: false,
  deviceScaleFactor: 2,
};
const wide = { viewport: { width: 1280, height: 800 } };

export default defineConfig<ColorModeOptions>({
  testDir: 'e2e',
  // The test-only component page (e2e/harness), built apart from the app.
  globalSetup: './e2e/harness/globalSetup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 3,
  // A test takes seconds alone; on a shared machine under heavy load the same steps were seen to
  // take over forty, and a wait for what the screen shows several: no fault of the test's.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    launchOptions: { executablePath: findChromium() },
    locale: 'es-EC',
    timezoneId: 'America/Guayaquil',
    // The app turns its animations off under reduced motion.
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: phone },
    // Only tests tagged @wide also run on the wide screen.
    { name: 'wide', grep: /@wide/, use: wide },
    // Tests tagged @dark also run with the app in dark mode, on the wide screen too when also @wide.
    { name: 'dark', grep: /@dark/, use: { ...phone, colorMode: 'dark' } },
    { name: 'wide-dark', grep: /^(?=.*@wide)(?=.*@dark)/, use: { ...wide, colorMode: 'dark' } },
  ],
});
