import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let dir: string | null = null;

/**
 * A new path in this process's own temporary folder, made on first use and removed when the
 * process exits. Upload bodies and uploaded media wait there instead of in memory.
 */
export function tempPath(prefix: string): string {
  if (dir === null) {
    const made = mkdtempSync(join(tmpdir(), 'vendiro-'));
    dir = made;
    process.once('exit', () => rmSync(made, { recursive: true, force: true }));
  }
  return join(dir, `${prefix}-${randomBytes(12).toString('hex')}`);
}

/** Deletes a temporary file; one that is already gone is no error. */
export function removeTemp(path: string): void {
  try {
    unlinkSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}
