import { type Stream, streamProvider } from '@/core/state';
import { type ConnectivityKind, connectivityMonitorProvider } from './ConnectivityMonitor';

/** A report means "online" when any kind of network other than none is available. */
export function hasNetwork(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

/** The monitor's reports as online flags, passing on only real changes. */
export function onlineChanges(reports: Stream<readonly ConnectivityKind[]>): Stream<boolean> {
  return {
    listen: (onData, onError, onDone) => {
      let last: boolean | undefined;
      return reports.listen(
        (kinds) => {
          const online = hasNetwork(kinds);
          if (online === last) return;
          last = online;
          onData(online);
        },
        onError,
        onDone,
      );
    },
  };
}

/**
 * Whether the device has a network. Unknown (loading) until the first change is reported: the
 * current state is never asked for.
 */
export const connectivityProvider = streamProvider(
  (ref) => onlineChanges(ref.watch(connectivityMonitorProvider).changes),
  {
    name: 'connectivityProvider',
  },
);
