/*
 * Backs the real `AppPreferences` with a map, returned beside it so that a test can check what was
 * stored.
 */
import { AppPreferences } from '@/core/storage/AppPreferences';
import type { KeyValueStore, PreferenceValue } from '@/core/storage/KeyValueStore';

/** Preferences over a map the test can read, whose writes fail on request. */
export function memoryPreferences(
  initial: Record<string, PreferenceValue> = {},
  options: { failWrites?: boolean } = {},
) {
  // A copy, so writes leave the caller's `initial` record unchanged.
  const values = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    open: async () => {},
    get: (key) => values.get(key),
    set: async (key, value) => {
      // Checked on each write and before the map changes, so a failed write rejects and keeps the
      // old value. Removals still succeed.
      if (options.failWrites) throw new Error('sin espacio');
      values.set(key, value);
    },
    remove: async (key) => void values.delete(key),
  };
  return { preferences: new AppPreferences(store), values };
}
