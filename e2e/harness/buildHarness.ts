import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** Builds the component page into a fresh temporary directory, apart from the app's dist/. */
export async function buildHarness(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'vendiro-harness-'));
  await build({
    configFile: false,
    root: resolve('e2e/harness'),
    plugins: [react()],
    resolve: { alias: { '@': resolve('src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
    logLevel: 'warn',
  });
  return outDir;
}
