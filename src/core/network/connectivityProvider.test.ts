/*
 * Checks the path from a monitor's reports to the app's online flag: how kinds are judged, how
 * repeated answers are dropped, and how browser events become reports. The provider tests replace
 * the monitor with a hand-driven stream, while the browser test drives a real monitor through a
 * bare EventTarget.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, StreamController } from '@/core/state';
import {
  BrowserConnectivityMonitor,
  type ConnectivityKind,
  connectivityMonitorProvider,
} from './ConnectivityMonitor';
import { connectivityProvider, hasNetwork } from './connectivityProvider';

function setup() {
  // The tests compare results straight after add, without awaiting, so the controller is made
  // synchronous.
  const reports = new StreamController<readonly ConnectivityKind[]>({ sync: true });
  const container = new ProviderContainer({
    overrides: [connectivityMonitorProvider.overrideWithValue({ changes: reports.stream })],
  });
  const seen: boolean[] = [];
  container.listen(connectivityProvider, (_, next) => {
    // Only data states are recorded; the loading state before the first report never enters the
    // list.
    if (next.isData) seen.push(next.value as boolean);
  });
  return { reports, container, seen };
}

describe('connectivity', () => {
  // An empty list counts as offline, and one usable kind is enough even beside 'none'.
  it.each<[ConnectivityKind[], boolean]>([
    [['wifi', 'mobile'], true],
    [['none'], false],
    [['ethernet'], true],
    [['none', 'vpn'], true],
    [[], false],
  ])('a report of %j means online: %s', (kinds, online) => {
    expect(hasNetwork(kinds)).toBe(online);
  });

  // The five reports map to true, true, true, false, true; dropping each flag equal to the one
  // before leaves true, false, true.
  it('is unknown until the first report and passes on only changes', () => {
    const { reports, container, seen } = setup();
    expect(container.read(connectivityProvider).isLoading).toBe(true);
    reports.add(['wifi']);
    reports.add(['wifi']);
    reports.add(['wifi', 'mobile']);
    reports.add(['none']);
    reports.add(['mobile']);
    expect(seen).toEqual([true, false, true]);
    container.dispose();
  });

  describe('in the browser', () => {
    afterEach(() => vi.restoreAllMocks());

    it('follows online and offline events without asking the current state', () => {
      const onLine = vi.spyOn(navigator, 'onLine', 'get');
      const target = new EventTarget();
      const monitor = new BrowserConnectivityMonitor(target as unknown as Window);
      const got: (readonly ConnectivityKind[])[] = [];
      const subscription = monitor.changes.listen((kinds) => got.push(kinds));
      target.dispatchEvent(new Event('offline'));
      target.dispatchEvent(new Event('online'));
      subscription.cancel();
      // Sent after cancel, so a listener left on the target would show up as a third report.
      target.dispatchEvent(new Event('offline'));
      expect(got).toEqual([['none'], ['other']]);
      expect(onLine).not.toHaveBeenCalled();
    });
  });
});
