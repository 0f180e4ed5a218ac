/*
 * Checks the Capacitor monitor against a fake network plugin whose status events the tests emit by
 * hand. The fake keeps its listeners in one set shared by all the tests, so each subscription has
 * to be cancelled for the set to end empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorConnectivityMonitor } from './CapacitorConnectivityMonitor';
import { onlineChanges } from './connectivityProvider';

type Status = { connected: boolean; connectionType: string };

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be created by
 * vi.hoisted to exist in time.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Set<(status: Status) => void>();
  return {
    listeners,
    emit: (status: Status) => {
      for (const listener of [...listeners]) listener(status);
    },
    Network: {
      // The listener is added during the call itself, but the handle that removes it arrives only
      // through the promise, as a later microtask.
      addListener: async (_event: string, listener: (status: Status) => void) => {
        listeners.add(listener);
        return { remove: async () => void listeners.delete(listener) };
      },
    },
  };
});
vi.mock('@capacitor/network', () => ({ Network: plugin.Network }));

describe('CapacitorConnectivityMonitor', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    // A network that is there but not connected is no network.
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('reports %o as %o', async (status, kinds) => {
    const seen: unknown[] = [];
    const subscription = new CapacitorConnectivityMonitor().changes.listen((k) => seen.push(k));
    await Promise.resolve();
    plugin.emit(status);
    expect(seen).toEqual([kinds]);
    subscription.cancel();
  });

  it('stops reporting when cancelled, even before the plugin has answered', async () => {
    const seen: boolean[] = [];
    const subscription = onlineChanges(new CapacitorConnectivityMonitor().changes).listen((o) =>
      seen.push(o),
    );
    subscription.cancel();
    await Promise.resolve();
    plugin.emit({ connected: false, connectionType: 'none' });
    // Removal hangs on the handle's promise; a timer turn lets those microtasks finish before the
    // set is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    expect(plugin.listeners.size).toBe(0);
  });
});
