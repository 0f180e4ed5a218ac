import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { SecureStore } from './SecureStore';

/** Where the encrypted entries and the key live; IndexedDB in the browser. */
export interface SecretPersistence {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

interface Entry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const CRYPTO_KEY = '__aes_key__';
const IV_BYTES = 12;

/** IndexedDB through idb-keyval, opened on first use. */
export function indexedDbPersistence(dbName = 'vendiro-secure', storeName = 'entries'): SecretPersistence {
  let store: UseStore | null = null;
  const db = () => {
    store ??= createStore(dbName, storeName);
    return store;
  };
  return {
    get: (key) => get(key, db()),
    set: (key, value) => set(key, value, db()),
    del: (key) => del(key, db()),
  };
}

/**
 * Secrets encrypted with AES-GCM under a non-extractable WebCrypto key. The key
 * object itself is kept in IndexedDB (the browser stores it without exposing its
 * bytes); each entry keeps its ciphertext and IV, bound to its name as additional
 * data so an entry copied under another name does not decrypt.
 */
export class WebSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly persistence: SecretPersistence = indexedDbPersistence(),
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  async read(name: string): Promise<string | null> {
    // The entry and the key at once: each read waits for a busy start's main thread to take it.
    const key = this.key ? undefined : this.persistence.get(CRYPTO_KEY);
    // Awaited below only when there is an entry to decrypt.
    key?.catch(() => {});
    const entry = await this.persistence.get(name);
    if (entry === undefined || entry === null) return null;
    if (!isEntry(entry)) throw new Error('Unreadable secure entry');
    const plain = await this.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: encode(name) },
      await this.cryptoKey(key),
      entry.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      await this.cryptoKey(),
      encode(value),
    );
    const entry: Entry = { iv, data };
    await this.persistence.set(name, entry);
  }

  async delete(name: string): Promise<void> {
    await this.persistence.del(name);
  }

  /** The key, from a read of it already under way when given. */
  private cryptoKey(stored?: Promise<unknown>): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey(stored).catch((error: unknown) => {
      this.key = null; // try again on the next use
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(reading?: Promise<unknown>): Promise<CryptoKey> {
    const stored = await (reading ?? this.persistence.get(CRYPTO_KEY));
    if (isAesKey(stored)) return stored;
    const key = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.persistence.set(CRYPTO_KEY, key);
    return key;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Entry>;
  // Tag checks rather than instanceof: the buffers may come from another realm.
  return (
    tag(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).length === IV_BYTES &&
    tag(data) === '[object ArrayBuffer]'
  );
}

function tag(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isAesKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}
