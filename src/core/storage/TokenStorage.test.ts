/*
 * Tests how `TokenStorage` combines its in-memory copy with a secure store that may fail or be
 * slow. A fake store supplies the failures through flags and the slowness through a gate, a
 * promise its reads and writes wait for. Tests set these before the calls under test, then compare
 * what `read` gives with what the store's map really holds. A new `TokenStorage` over the same
 * store stands for the next run.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStore } from './SecureStore';
import { TokenStorage } from './TokenStorage';

/** An in-memory secure store whose operations can be made to fail or to wait. */
class FakeStore implements SecureStore {
  readonly values = new Map<string, string>();
  failRead = false;
  failWrite = false;
  failDelete = false;
  /**
   * While set, reads and writes wait for this promise before they check their fail flags; `delete`
   * does not wait for it.
   */
  gate: Promise<void> | null = null;

  async read(key: string): Promise<string | null> {
    if (this.gate) await this.gate;
    if (this.failRead) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failWrite) throw new Error('write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failDelete) throw new Error('delete failed');
    this.values.delete(key);
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The executor runs synchronously inside the `Promise` constructor, so `resolve` is assigned
  // before the function returns; the `!` tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const KEY = 'vendiro.access_token';

describe('TokenStorage', () => {
  it('reads the stored token of an earlier run', async () => {
    const store = new FakeStore();
    store.values.set(KEY, 'tok-1');
    expect(await new TokenStorage(store).read()).toBe('tok-1');
  });

  // The last column is the text put in the store, where null means no entry at all. In the failing
  // row a token is present, yet the answer is null because nothing was saved in memory.
  it.each<[string, Partial<FakeStore>, string | null]>([
    ['nothing is stored', {}, null],
    ['the store fails', { failRead: true }, 'tok'],
    ['the stored text is empty', {}, ''],
  ])('gives null when %s and nothing was saved', async (_, flags, stored) => {
    // The flags overwrite the fields of this one fake, so no failure leaks into another case.
    const store = Object.assign(new FakeStore(), flags);
    if (stored !== null) store.values.set(KEY, stored);
    expect(await new TokenStorage(store).read()).toBeNull();
  });

  it('keeps a saved token under its key', async () => {
    const store = new FakeStore();
    const tokens = new TokenStorage(store);
    await tokens.save('tok-2');
    expect(store.values.get(KEY)).toBe('tok-2');
    expect(await tokens.read()).toBe('tok-2');
  });

  it.each<[string, Partial<FakeStore>]>([
    ['the write fails', { failWrite: true }],
    ['the write fails and so do reads', { failWrite: true, failRead: true }],
  ])('gives the saved token when %s', async (_, flags) => {
    const store = Object.assign(new FakeStore(), flags);
    const tokens = new TokenStorage(store);
    // The refusal is swallowed in the queue, so callers of `save` need no error handling.
    await expect(tokens.save('tok-3')).resolves.toBeUndefined();
    expect(await tokens.read()).toBe('tok-3');
  });

  it('forgets the token after clear, even when the stored one cannot be deleted', async () => {
    const store = new FakeStore();
    store.values.set(KEY, 'old');
    store.failDelete = true;
    const tokens = new TokenStorage(store);
    expect(await tokens.read()).toBe('old');
    await expect(tokens.clear()).resolves.toBeUndefined();
    // The old token is still in the store, so the null below can only come from the in-memory
    // copy.
    expect(store.values.get(KEY)).toBe('old');
    expect(await tokens.read()).toBeNull();
  });

  it('lets a save or clear win over a read that was already waiting on the store', async () => {
    const store = new FakeStore();
    store.values.set(KEY, 'old');
    store.failDelete = true; // the old token stays in the store
    const gate = deferred();
    store.gate = gate.promise;
    const tokens = new TokenStorage(store);
    // This read is held at the gate with 'old' ahead of it. `clear` then settles the in-memory
    // copy at null, and the read checks for that once the store answers; without that check it
    // would bring 'old' back after sign-out.
    const reading = tokens.read();
    const clearing = tokens.clear();
    gate.resolve();
    await clearing;
    expect(await reading).toBeNull();
  });

  it('applies writes and deletes in call order, so sign-out sticks after a slow save', async () => {
    const store = new FakeStore();
    const gate = deferred();
    store.gate = gate.promise;
    const tokens = new TokenStorage(store);
    const saving = tokens.save('tok-4');
    // Since `delete` ignores the gate, calling the store directly would delete first and let the
    // held write land afterwards, leaving the token behind. The queue starts the delete only once
    // the write has settled.
    const clearing = tokens.clear();
    gate.resolve();
    await Promise.all([saving, clearing]);
    expect(store.values.has(KEY)).toBe(false);
    // The next run finds no token.
    store.gate = null;
    expect(await new TokenStorage(store).read()).toBeNull();
  });

  it('shows the new token to a read started right after save, before the store settles', async () => {
    const store = new FakeStore();
    const gate = deferred();
    store.gate = gate.promise;
    const tokens = new TokenStorage(store);
    const saving = tokens.save('tok-5');
    // The gate is still closed here, so this would hang if `read` went to the store.
    expect(await tokens.read()).toBe('tok-5');
    gate.resolve();
    await saving;
  });

  it('reads the store once per run: reads at the same time and later ones share that read', async () => {
    const store = new FakeStore();
    store.values.set(KEY, 'tok-6');
    let reads = 0;
    // Bound to the fake, because the replacement below calls it as a plain function and it needs
    // its `this`.
    const read = store.read.bind(store);
    store.read = (key) => {
      reads++;
      return read(key);
    };
    const tokens = new TokenStorage(store);
    // Both calls are made before the store answers, so the second gets the promise of the first.
    // The later read is answered from memory, which leaves the count at 1.
    expect(await Promise.all([tokens.read(), tokens.read()])).toEqual(['tok-6', 'tok-6']);
    expect(await tokens.read()).toBe('tok-6');
    expect(reads).toBe(1);
  });

  it('asks the store again after a failed read', async () => {
    const store = new FakeStore();
    store.values.set(KEY, 'tok-7');
    store.failRead = true;
    const tokens = new TokenStorage(store);
    // A failed read leaves the answer undecided and drops the shared promise, so null here does
    // not stick.
    expect(await tokens.read()).toBeNull();
    store.failRead = false;
    expect(await tokens.read()).toBe('tok-7');
  });

  describe('the session mark beside the token', () => {
    // The last column lists the calls the mark receives, in order. A failed read gives none, since
    // it does not tell whether a token is stored. A refused save still gives true and a refused
    // sign-out false, because the mark follows the in-memory copy.
    it.each<[string, string | null, Partial<FakeStore>, (t: TokenStorage) => Promise<unknown>, boolean[]]>([
      ['a read that finds a token', 'tok', {}, (t) => t.read(), [true]],
      ['a read that finds none', null, {}, (t) => t.read(), [false]],
      ['a read of an empty text', '', {}, (t) => t.read(), [false]],
      ['a read the store fails', 'tok', { failRead: true }, (t) => t.read(), []],
      ['a save', null, {}, (t) => t.save('nuevo'), [true]],
      ['a save the store refuses', null, { failWrite: true }, (t) => t.save('nuevo'), [true]],
      ['a sign-out', 'tok', {}, (t) => t.clear(), [false]],
      ['a sign-out the store refuses', 'tok', { failDelete: true }, (t) => t.clear(), [false]],
    ])('follows %s', async (_, stored, flags, run, marks) => {
      const store = Object.assign(new FakeStore(), flags);
      if (stored !== null) store.values.set(KEY, stored);
      const seen: boolean[] = [];
      await run(new TokenStorage(store, { set: (value) => seen.push(value) }));
      expect(seen).toEqual(marks);
    });
  });
});
