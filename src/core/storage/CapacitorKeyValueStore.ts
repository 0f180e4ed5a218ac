import { Preferences } from '@capacitor/preferences';
import { decodePreferenceValue } from './decodePreferenceValue';
import type { KeyValueStore, PreferenceValue } from './KeyValueStore';

/**
 * The Android preferences behind the app's preferences. The plugin keeps texts only, so each
 * value is kept as JSON, as in the browser; `open` reads every key under `prefix` once.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  private readonly snapshot = new Map<string, PreferenceValue>();

  constructor(private readonly prefix = 'vendiro.') {}

  async open(): Promise<void> {
    this.snapshot.clear();
    const { keys } = await Preferences.keys();
    const ours = keys.filter((key) => key.startsWith(this.prefix));
    const values = await Promise.all(ours.map((key) => Preferences.get({ key })));
    ours.forEach((key, i) => {
      const value = decodePreferenceValue(values[i]?.value ?? null);
      if (value !== undefined) this.snapshot.set(key, value);
    });
  }

  get(key: string): PreferenceValue | undefined {
    return this.snapshot.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    const stored = Array.isArray(value) ? Object.freeze([...value]) : value;
    this.snapshot.set(key, stored);
    await Preferences.set({ key, value: JSON.stringify(stored) });
  }

  async remove(key: string): Promise<void> {
    this.snapshot.delete(key);
    await Preferences.remove({ key });
  }
}
