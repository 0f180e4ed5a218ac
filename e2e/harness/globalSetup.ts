import { rm } from 'node:fs/promises';
import { buildHarness } from './buildHarness.ts';

/** Builds the component page once per run; workers find it through VENDIRO_HARNESS_DIR. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = await buildHarness();
  process.env.VENDIRO_HARNESS_DIR = dir;
  return async () => {
    await rm(dir, { recursive: true, force: true });
  };
}
