import type { KeyValueStore, PreferenceValue } from './KeyValueStore';

/**
 * A platform store behind the preferences: each key under `prefix` holds its value as JSON, so
 * booleans, numbers, texts and text lists keep their types. A write the platform refuses
 * rejects, while the value stays in the snapshot for this run.
 */
export abstract class SnapshotKeyValueStore implements KeyValueStore {
  private readonly snapshot = new Map<string, PreferenceValue>();

  constructor(protected readonly prefix: string) {}

  /** Every stored key with its text. */
  protected abstract readAll(): Promise<Iterable<readonly [string, string | null]>>;
  protected abstract write(key: string, text: string): Promise<void> | void;
  protected abstract erase(key: string): Promise<void> | void;

  async open(): Promise<void> {
    this.snapshot.clear();
    for (const [key, text] of await this.readAll()) {
      if (!key.startsWith(this.prefix)) continue;
      const value = decode(text);
      if (value !== undefined) this.snapshot.set(key, value);
    }
  }

  get(key: string): PreferenceValue | undefined {
    return this.snapshot.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    const stored = Array.isArray(value) ? Object.freeze([...value]) : value;
    this.snapshot.set(key, stored);
    await this.write(key, JSON.stringify(stored));
  }

  async remove(key: string): Promise<void> {
    this.snapshot.delete(key);
    await this.erase(key);
  }
}

function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : undefined;
  }
  if (Array.isArray(value) && value.every((e) => typeof e === 'string')) return Object.freeze(value);
  return undefined;
}
