/*
 * Runs the hook inside a real provider container and reads the messenger's snapshot to see what
 * the user would be shown. `setup` returns the guard on its own, so a test can still call it after
 * unmounting the page.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { pageMessengerProvider } from './PageMessenger';
import { useFailureSnack } from './useFailureSnack';

function setup() {
  const container = new ProviderContainer();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  const view = renderHook(() => useFailureSnack(), { wrapper });
  // A function, because the messenger replaces its snapshot on each update and a value read once
  // would go stale.
  const snack = () => container.read(pageMessengerProvider).getSnapshot().snack;
  return { guard: view.result.current, snack, unmount: view.unmount };
}

const refused = new AppFailure({ kind: 'validation', message: 'El cupón no existe.' });

describe('useFailureSnack', () => {
  it('tells a success from a failure, and shows the failure as an error snack', async () => {
    const { guard, snack } = setup();
    expect(await guard(async () => 'listo')).toBe(true);
    expect(snack()).toBeNull();
    expect(await guard(() => Promise.reject(refused))).toBe(false);
    expect(snack()).toMatchObject({ message: 'El cupón no existe.', isError: true });
  });

  it('shows nothing once the page is gone, and lets other errors through', async () => {
    const { guard, snack, unmount } = setup();
    // Checked while the page is mounted, so the rethrow depends on the error's type alone.
    await expect(guard(() => Promise.reject(new TypeError('roto')))).rejects.toThrow('roto');
    unmount();
    // The result is still false after unmounting; only the snack is held back.
    expect(await guard(() => Promise.reject(refused))).toBe(false);
    expect(snack()).toBeNull();
  });
});
