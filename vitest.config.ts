import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// Page tests take about a second alone; on a shared machine under heavy load they were seen to
// take over twenty, which is no fault of theirs.
const testTimeout = 60_000;
const hookTimeout = 60_000;

// Date handling is checked in Ecuador's zone and in UTC: tests whose name ends in
// ".tz.test.ts" run in both.
export default defineConfig({
  resolve: { alias },
  test: {
    restoreMocks: true,
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'app',
          testTimeout,
          hookTimeout,
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'build-tools/**/*.test.ts'],
          setupFiles: ['./src/test/setup.ts'],
          env: { TZ: 'America/Guayaquil' },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'utc',
          testTimeout,
          hookTimeout,
          environment: 'jsdom',
          include: ['src/**/*.tz.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
          env: { TZ: 'UTC' },
        },
      },
    ],
  },
});
