/*
 * Turns the Capacitor plugin's status events into a cancellable stream of network kinds, each
 * report holding exactly one kind.
 */
import { type ConnectionType, Network } from '@capacitor/network';
import type { Stream } from '@/core/state';
import type { ConnectivityKind, ConnectivityMonitor } from './ConnectivityMonitor';

/**
 * The connected flag outranks the type: "wifi" without a connection is 'none'. Types not named
 * here count as 'other', so they still mean online.
 */
function kindOf(type: ConnectionType, connected: boolean): ConnectivityKind {
  if (!connected) return 'none';
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}

/** The Android network monitor: each status change as the one kind of network now in use. */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  readonly changes: Stream<readonly ConnectivityKind[]> = {
    listen: (onData) => {
      // The plugin's handle comes asynchronously, so this flag silences events between cancel and
      // the actual removal.
      let cancelled = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!cancelled) onData([kindOf(status.connectionType, status.connected)]);
      });
      return {
        cancel: () => {
          cancelled = true;
          void handle.then((h) => h.remove());
        },
      };
    },
  };
}
