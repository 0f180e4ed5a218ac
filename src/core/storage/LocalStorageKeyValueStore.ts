import { decodePreferenceValue as decode } from './decodePreferenceValue';
import type { KeyValueStore, PreferenceValue } from './KeyValueStore';

/**
 * The browser's store behind the preferences: each key under `prefix` holds its
 * value as JSON, so booleans, numbers, texts and text lists keep their types.
 * A write that the browser refuses (quota, privacy mode) rejects, while the value
 * stays in the snapshot for this run.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  private readonly snapshot = new Map<string, PreferenceValue>();

  constructor(
    private readonly storage: () => Storage = () => globalThis.localStorage,
    private readonly prefix = 'vendiro.',
  ) {}

  async open(): Promise<void> {
    this.snapshot.clear();
    let storage: Storage;
    try {
      storage = this.storage();
    } catch {
      return; // no storage in this context: the preferences live for this run only
    }
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(this.prefix)) continue;
      const value = decode(storage.getItem(key));
      if (value !== undefined) this.snapshot.set(key, value);
    }
  }

  get(key: string): PreferenceValue | undefined {
    return this.snapshot.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    const stored = Array.isArray(value) ? Object.freeze([...value]) : value;
    this.snapshot.set(key, stored);
    this.storage().setItem(key, JSON.stringify(stored));
  }

  async remove(key: string): Promise<void> {
    this.snapshot.delete(key);
    this.storage().removeItem(key);
  }
}
