/*
 * Gives the snapshot store its three platform operations over the Capacitor Preferences plugin,
 * with values passing through as JSON text.
 */
import { Preferences } from '@capacitor/preferences';
import { SnapshotKeyValueStore } from './SnapshotKeyValueStore';

/** The Android preferences behind the app's preferences; the plugin keeps texts only. */
export class CapacitorKeyValueStore extends SnapshotKeyValueStore {
  constructor(prefix = 'vendiro.') {
    super(prefix);
  }

  protected async readAll(): Promise<[string, string | null][]> {
    const { keys } = await Preferences.keys();
    // Filtering first avoids fetching values under foreign keys.
    const ours = keys.filter((key) => key.startsWith(this.prefix));
    const values = await Promise.all(ours.map((key) => Preferences.get({ key })));
    // `Promise.all` keeps the order of `ours`, so index `i` pairs each key with its own value.
    return ours.map((key, i) => [key, values[i]?.value ?? null]);
  }

  protected write(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  protected erase(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
