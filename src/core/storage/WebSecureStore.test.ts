/*
 * Tests the encrypted web store over a map in place of IndexedDB, which lets the tests inspect and
 * alter the stored entries and key directly. A second `WebSecureStore` over the same map has no
 * cached key and must load the stored one, as after a page reload. Failures are expected to reject
 * rather than give null, which is kept for missing entries.
 */
import { describe, expect, it } from 'vitest';
import { type SecretPersistence, WebSecureStore } from './WebSecureStore';

/** Persistence in a map; records what was written so the test can look at it. */
function memoryPersistence(): SecretPersistence & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  return {
    values,
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    del: async (key) => {
      values.delete(key);
    },
  };
}

/**
 * The accented letters take two bytes each in UTF-8, so the round trip also covers text whose byte
 * and character counts differ.
 */
const TOKEN = '12|Sup3rSecretBearerToken-ÁÉ';

/**
 * Looks for the text both as a string and as its UTF-8 bytes, going down into nested objects, so a
 * plain copy inside an entry's buffer is found too.
 */
function containsText(value: unknown, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  const bytes = (v: unknown): Uint8Array | null => {
    const tag = Object.prototype.toString.call(v);
    if (tag === '[object ArrayBuffer]') return new Uint8Array(v as ArrayBuffer);
    return tag === '[object Uint8Array]' ? (v as Uint8Array) : null;
  };
  const search = (v: unknown): boolean => {
    if (typeof v === 'string') return v.includes(text);
    const b = bytes(v);
    if (b) {
      // The last start still leaves room for the whole needle: with 5 bytes and a needle of 3, `i`
      // runs from 0 to 2. A mismatch moves on to the next start.
      outer: for (let i = 0; i + needle.length <= b.length; i++) {
        for (let j = 0; j < needle.length; j++) if (b[i + j] !== needle[j]) continue outer;
        return true;
      }
      return false;
    }
    if (typeof v === 'object' && v !== null) return Object.values(v).some(search);
    return false;
  };
  return search(value);
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, and a new instance over the same data does too', async () => {
    const persistence = memoryPersistence();
    const store = new WebSecureStore(persistence);
    await store.write('vendiro.access_token', TOKEN);
    expect(await store.read('vendiro.access_token')).toBe(TOKEN);
    expect(await new WebSecureStore(persistence).read('vendiro.access_token')).toBe(TOKEN);
  });

  it('never keeps the value in the clear, and keeps a non-extractable key', async () => {
    const persistence = memoryPersistence();
    await new WebSecureStore(persistence).write('vendiro.access_token', TOKEN);
    // The search itself finds the token where it is in the clear.
    expect(containsText({ a: new TextEncoder().encode(`x${TOKEN}y`).buffer }, TOKEN)).toBe(true);
    for (const value of persistence.values.values()) expect(containsText(value, TOKEN)).toBe(false);
    const keys = [...persistence.values.values()].filter((v) => v instanceof CryptoKey) as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
  });

  it('uses a fresh IV for every write', async () => {
    const persistence = memoryPersistence();
    const store = new WebSecureStore(persistence);
    await store.write('k', 'same');
    // Taken before the second write, which replaces the entry under the same name.
    const first = persistence.values.get('k') as { iv: Uint8Array };
    await store.write('k', 'same');
    const second = persistence.values.get('k') as { iv: Uint8Array };
    expect([...first.iv]).not.toEqual([...second.iv]);
  });

  it('gives null for a missing entry and after delete', async () => {
    const store = new WebSecureStore(memoryPersistence());
    expect(await store.read('k')).toBeNull();
    await store.write('k', 'v');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });

  it.each<[string, (p: Map<string, unknown>) => void]>([
    [
      'a changed ciphertext',
      (p) => {
        const entry = p.get('k') as { data: ArrayBuffer };
        // Flips the lowest bit of the first byte in the stored buffer itself; AES-GCM
        // authenticates the ciphertext, so one changed bit makes decryption fail.
        new Uint8Array(entry.data)[0] ^= 1;
      },
    ],
    ['an entry moved from another name', (p) => p.set('k', p.get('other'))],
    ['a malformed entry', (p) => p.set('k', { iv: 'x', data: 'y' })],
    [
      'a lost key',
      (p) => {
        // With the key gone, the read generates a new one, which cannot decrypt the old entry.
        for (const [name, v] of p) if (v instanceof CryptoKey) p.delete(name);
      },
    ],
  ])('refuses to read %s', async (_, tamper) => {
    const persistence = memoryPersistence();
    const store = new WebSecureStore(persistence);
    await store.write('k', 'v');
    await store.write('other', 'w');
    tamper(persistence.values);
    // The store that wrote the entries still caches its key and would read on after a lost key, so
    // a new instance is used.
    await expect(new WebSecureStore(persistence).read('k')).rejects.toBeDefined();
  });

  it('makes one key for concurrent first writes', async () => {
    const persistence = memoryPersistence();
    const store = new WebSecureStore(persistence);
    // Both writes ask for the key before it exists and share one pending promise. With two keys,
    // the one saved last would replace the other, and one of the entries would no longer decrypt.
    await Promise.all([store.write('a', '1'), store.write('b', '2')]);
    expect(await new WebSecureStore(persistence).read('a')).toBe('1');
    expect(await new WebSecureStore(persistence).read('b')).toBe('2');
  });

  it('fails when the persistence fails, so the token store can fall back', async () => {
    const broken: SecretPersistence = {
      get: () => Promise.reject(new Error('no IndexedDB')),
      set: () => Promise.reject(new Error('no IndexedDB')),
      del: () => Promise.reject(new Error('no IndexedDB')),
    };
    const store = new WebSecureStore(broken);
    // The failed key load is not cached, so the read below asks the persistence again.
    await expect(store.write('k', 'v')).rejects.toThrow('no IndexedDB');
    await expect(store.read('k')).rejects.toThrow('no IndexedDB');
  });
});
