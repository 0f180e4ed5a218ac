import { SnapshotKeyValueStore } from './SnapshotKeyValueStore';

/** The browser's store behind the preferences; a refused write is a quota or privacy mode. */
export class LocalStorageKeyValueStore extends SnapshotKeyValueStore {
  constructor(
    private readonly storage: () => Storage = () => globalThis.localStorage,
    prefix = 'vendiro.',
  ) {
    super(prefix);
  }

  protected async readAll(): Promise<[string, string | null][]> {
    let storage: Storage;
    try {
      storage = this.storage();
    } catch {
      return []; // no storage in this context: the preferences live for this run only
    }
    const entries: [string, string | null][] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) entries.push([key, storage.getItem(key)]);
    }
    return entries;
  }

  protected write(key: string, text: string): void {
    this.storage().setItem(key, text);
  }

  protected erase(key: string): void {
    this.storage().removeItem(key);
  }
}
