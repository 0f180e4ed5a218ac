/*
 * Checks that the lifecycle answers synchronously from its own flag, kept current by events from a
 * fake app plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppLifecycle } from './CapacitorAppLifecycle';

const plugin = vi.hoisted(() => {
  const listeners: ((state: { isActive: boolean }) => void)[] = [];
  return {
    listeners,
    emit: (isActive: boolean) => {
      for (const listener of listeners) listener({ isActive });
    },
    App: {
      addListener: async (_event: string, listener: (state: { isActive: boolean }) => void) => {
        listeners.push(listener);
        return { remove: async () => {} };
      },
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: plugin.App }));

describe('CapacitorAppLifecycle', () => {
  it('starts in the foreground and follows the activity, reporting real changes only', () => {
    // The fake's remove does nothing, so listeners are emptied here by hand.
    plugin.listeners.length = 0;
    const lifecycle = new CapacitorAppLifecycle();
    const seen: boolean[] = [];
    const stop = lifecycle.listen((foreground) => seen.push(foreground));
    expect(lifecycle.isForeground()).toBe(true);

    // The flag starts as true, so this event changes nothing and is not reported; of the two false
    // events below only the first is.
    plugin.emit(true);
    plugin.emit(false);
    plugin.emit(false);
    expect(lifecycle.isForeground()).toBe(false);
    plugin.emit(true);
    expect(seen).toEqual([false, true]);

    // Stopping drops just this callback. The plugin subscription stays, so the next event still
    // updates isForeground.
    stop();
    plugin.emit(false);
    expect(seen).toEqual([false, true]);
    expect(lifecycle.isForeground()).toBe(false);
  });
});
