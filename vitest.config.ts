import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

// Component tests render MUI in jsdom: on a busy machine the first render of a file alone can
// pass five seconds.
const testTimeout = 20_000;
const hookTimeout = 30_000;

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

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
          environment: 'jsdom',
          testTimeout,
          hookTimeout,
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
          setupFiles: ['./src/test/setup.ts'],
          env: { TZ: 'America/Guayaquil' },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'utc',
          environment: 'jsdom',
          testTimeout,
          hookTimeout,
          include: ['src/**/*.tz.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
          env: { TZ: 'UTC' },
        },
      },
    ],
  },
});
