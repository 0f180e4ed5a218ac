/*
 * Tests the Capacitor-backed store over a fake plugin that keeps texts in a map. The map outlives
 * a store instance, so a second store built over it plays the part of the next app run. Reads come
 * from the snapshot that `open` fills, which is why each test opens its store first and then
 * compares `get` with the map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreferences } from './AppPreferences';
import { CapacitorKeyValueStore } from './CapacitorKeyValueStore';

/**
 * `vi.mock` is moved above the imports, so its factory can only use values created through
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const plugin = vi.hoisted(() => {
  const saved = new Map<string, string>();
  return {
    saved,
    Preferences: {
      keys: async () => ({ keys: [...saved.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void saved.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void saved.delete(key)),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin.Preferences }));

describe('CapacitorKeyValueStore', () => {
  beforeEach(() => plugin.saved.clear());

  it('opens the values it wrote in an earlier run, with their types', async () => {
    const first = new CapacitorKeyValueStore();
    await first.open();
    const prefs = new AppPreferences(first);
    await prefs.setDarkMode(true);
    await prefs.setSelectedSellerStoreId(12);
    await prefs.setSelectedCity('Cuenca');
    await first.set('vendiro.list', ['a', 'b']);

    const next = new CapacitorKeyValueStore();
    await next.open();
    const reopened = new AppPreferences(next);
    expect([reopened.darkMode, reopened.selectedSellerStoreId, reopened.selectedCity]).toEqual([
      true,
      12,
      'Cuenca',
    ]);
    expect(next.get('vendiro.list')).toEqual(['a', 'b']);
  });

  it('skips keys of others and values it cannot read', async () => {
    // Valid JSON on purpose: only the missing prefix can keep this entry out.
    plugin.saved.set('other.key', '"x"');
    plugin.saved.set('vendiro.broken', '{not json');
    // This one parses, but an object is not a preference value, so decoding still gives undefined.
    plugin.saved.set('vendiro.object', '{"a":1}');
    plugin.saved.set('vendiro.ok', '3');
    const store = new CapacitorKeyValueStore();
    await store.open();
    expect([store.get('other.key'), store.get('vendiro.broken'), store.get('vendiro.object')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(store.get('vendiro.ok')).toBe(3);
  });

  it('shows a write at once and removes the key from the device store', async () => {
    const store = new CapacitorKeyValueStore();
    await store.open();
    // Not awaited: `set` changes the snapshot before its first await, so the next line already
    // reads true.
    const write = store.set('vendiro.dark_mode', true);
    expect(store.get('vendiro.dark_mode')).toBe(true);
    await write;
    expect(plugin.saved.get('vendiro.dark_mode')).toBe('true');
    await store.remove('vendiro.dark_mode');
    expect(store.get('vendiro.dark_mode')).toBeUndefined();
    expect(plugin.saved.has('vendiro.dark_mode')).toBe(false);
  });

  it('keeps a refused write for this run and reports the refusal', async () => {
    const store = new CapacitorKeyValueStore();
    await store.open();
    // Only the next call rejects; later writes reach the map again.
    plugin.Preferences.set.mockRejectedValueOnce(new Error('disk full'));
    await expect(store.set('vendiro.selected_city', 'Loja')).rejects.toThrow('disk full');
    expect(store.get('vendiro.selected_city')).toBe('Loja');
  });
});
