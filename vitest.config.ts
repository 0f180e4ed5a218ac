import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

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
          include: ['src/**/*.tz.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
          env: { TZ: 'UTC' },
        },
      },
    ],
  },
});
