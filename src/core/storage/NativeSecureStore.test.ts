/*
 * Runs `TokenStorage` over the native store and a fake secure-storage plugin, whose map lasts
 * across instances as device storage does across runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeSecureStore } from './NativeSecureStore';
import { TokenStorage } from './TokenStorage';

const plugin = vi.hoisted(() => {
  const saved = new Map<string, string>();
  return {
    saved,
    SecureStorage: {
      getItem: async (key: string) => saved.get(key) ?? null,
      setItem: async (key: string, value: string) => void saved.set(key, value),
      removeItem: async (key: string) => void saved.delete(key),
    },
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin.SecureStorage }));

describe('NativeSecureStore', () => {
  it('keeps the token in the secure storage across runs and removes it on sign-out', async () => {
    await new TokenStorage(new NativeSecureStore()).save('tok-123');
    expect([...plugin.saved.values()]).toEqual(['tok-123']);
    // A new `TokenStorage` has no in-memory copy, so this read has to reach the plugin; the first
    // instance would answer from memory.
    const nextRun = new TokenStorage(new NativeSecureStore());
    expect(await nextRun.read()).toBe('tok-123');
    await nextRun.clear();
    expect(plugin.saved.size).toBe(0);
    // Again a new instance, to show that the deletion reached the plugin.
    expect(await new TokenStorage(new NativeSecureStore()).read()).toBeNull();
  });
});
