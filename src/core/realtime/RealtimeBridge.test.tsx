/*
 * Checks what the bridge does around the screen it wraps as the account and the app's visibility
 * change. Each test builds a container with a fake account, connector, lifecycle and push
 * registration, renders the bridge inside it, then changes one of them and looks at the connector
 * calls, the session status, the sync calls or the count's builds. Changes made after rendering go
 * through act and settle, so their follow-up work is done before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { notificationRepositoryProvider } from '@/features/notifications/data/notificationRepositoryProvider';
import type { PushRegistration } from '@/features/notifications/presentation/providers/PushRegistration';
import { pushRegistrationProvider } from '@/features/notifications/presentation/providers/PushRegistration';
import {
  UnreadCountController,
  unreadCountProvider,
} from '@/features/notifications/presentation/providers/UnreadCountController';
import { fakeNotificationRepository } from '@/features/notifications/testing/FakeNotificationRepository';
import { FakeLifecycle } from '@/test/FakeLifecycle';
import { fakeAuthOf, fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { appLifecycleProvider } from './AppLifecycle';
import { RealtimeBridge } from './RealtimeBridge';
import { realtimeSessionProvider } from './RealtimeSession';
import { RealtimeStatus } from './RealtimeStatus';
import { realtimeServiceProvider } from './realtimeProviders';
import { createHarness, settle } from './testing/fakeRealtime';

// Counts its builds, without following the account itself: only the bridge makes it fetch again.
let countBuilds = 0;
class CountingUnread extends UnreadCountController {
  override build(): number {
    countBuilds += 1;
    return 5;
  }
}

async function setup(options: { user?: ReturnType<typeof userOf> | null; foreground?: boolean } = {}) {
  // The counter lives at module level, so builds from an earlier test would otherwise carry over.
  countBuilds = 0;
  // Its code comes after the first paint in the app; here it is in place from the start.
  await RealtimeBridge.preload();
  const h = createHarness();
  const lifecycle = new FakeLifecycle(options.foreground ?? true);
  // Only sync is provided, hence the cast where it is installed; its calls are what the tests
  // count.
  const push = { sync: vi.fn(async () => false) };
  const container = new ProviderContainer({
    overrides: [
      fakeAuthOverride(options.user ?? null),
      realtimeServiceProvider.overrideWithValue(h.service),
      appLifecycleProvider.overrideWithValue(lifecycle),
      pushRegistrationProvider.overrideWithValue(push as unknown as PushRegistration),
      notificationRepositoryProvider.overrideWithValue(fakeNotificationRepository()),
      unreadCountProvider.overrideWith(() => new CountingUnread()),
    ],
  });
  container.listen(unreadCountProvider, () => {});
  render(
    <ProviderScope container={container}>
      <RealtimeBridge>
        <p>Pantalla</p>
      </RealtimeBridge>
    </ProviderScope>,
  );
  await act(settle);
  return {
    ...h,
    container,
    lifecycle,
    push,
    // These are functions so that each call reads the container's present state, not the state at
    // setup.
    auth: () => fakeAuthOf(container),
    session: () => container.read(realtimeSessionProvider),
    // The change and its settling share one act, so React has applied the resulting updates when
    // the promise resolves.
    step: (change: () => void) =>
      act(async () => {
        change();
        await settle();
      }),
  };
}

describe('RealtimeBridge', () => {
  it('shows the screen it wraps and starts the session and router', async () => {
    const s = await setup({ user: userOf(1) });
    expect(screen.getByText('Pantalla')).toBeTruthy();
    expect(s.connector.calls).toHaveLength(1);
  });

  it('closes the socket in the background and reconnects at once in the foreground', async () => {
    const s = await setup({ user: userOf(1) });
    const connection = s.connector.open();
    await act(settle);
    await s.step(() => s.lifecycle.set(false));
    expect(connection.closeCalls).toBe(1);
    expect(s.session()).toBe(RealtimeStatus.reconnecting);
    await s.step(() => s.lifecycle.set(true));
    expect(s.connector.calls).toHaveLength(2);
    // A second connector call with no pending delay shows that the reconnect did not wait for a
    // backoff timer.
    expect(s.timer.pendingDelays).toEqual([]);
  });

  // The restored case has its user before the bridge renders; the other signs in while the page is
  // already hidden. Both must end the same way: the early connection closed once, then a new one
  // that reaches connected after it is established and subscribed.
  it.each([
    ['a restored session', true],
    ['a sign-in', false],
  ])('keeps the socket of %s behind a hidden page closed until the page shows', async (_, restored) => {
    const s = await setup({ user: restored ? userOf(1) : null, foreground: false });
    if (!restored) await s.step(() => s.auth().signIn(userOf(1)));
    // Starting counts as foreground for the client: the attempt it began is closed as it opens.
    const early = s.connector.open();
    await act(settle);
    expect(early.closeCalls).toBe(1);
    expect(s.session()).toBe(RealtimeStatus.reconnecting);
    await s.step(() => s.lifecycle.set(true));
    const opened = s.connector.open();
    await act(settle);
    opened.established();
    await act(settle);
    opened.subscribed('private-user.1');
    await act(settle);
    expect(s.session()).toBe(RealtimeStatus.connected);
  });

  // The user is present from the start, so no account change follows the render; the sync has to
  // come from the state found at mounting, and not twice.
  it('runs the push registration once for a session restored before its code came', async () => {
    const s = await setup({ user: userOf(1) });
    expect(s.push.sync).toHaveBeenCalledTimes(1);
  });

  // The second signIn keeps user 1 but changes the roles, and it still counts as a change, giving
  // two syncs. Signing out must add none.
  it('runs the push registration on each change to a signed-in state, and fetches the count again on sign-out', async () => {
    const s = await setup();
    expect(s.push.sync).not.toHaveBeenCalled();
    await s.step(() => s.auth().signIn(userOf(1)));
    await s.step(() => s.auth().signIn(userOf(1, ['client', 'seller'])));
    expect(s.push.sync).toHaveBeenCalledTimes(2);
    // Taken after both sign-ins, so builds up to here do not matter and sign-out must add exactly
    // one.
    const before = countBuilds;
    await s.step(() => s.auth().signOut());
    expect(s.push.sync).toHaveBeenCalledTimes(2);
    expect(countBuilds).toBe(before + 1);
  });
});
