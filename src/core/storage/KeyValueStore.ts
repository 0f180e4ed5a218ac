/** What the preferences can hold: the types the platform stores keep apart. */
export type PreferenceValue = boolean | number | string | readonly string[];

/**
 * A key-value store read synchronously from an in-memory snapshot. `open` loads the
 * snapshot once at start-up; a write changes the snapshot at once (so reads see it
 * as soon as the write starts) and settles when the platform store has taken it.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
