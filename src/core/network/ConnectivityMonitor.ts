import { provider, type Stream } from '@/core/state';

/** A kind of network the device reports as available. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's connectivity monitor: only its changes are followed, it is never asked. */
export interface ConnectivityMonitor {
  /** One report per change: the kinds of network now available (["none"] when offline). */
  readonly changes: Stream<readonly ConnectivityKind[]>;
}

/**
 * The browser's online and offline events. The browser does not say which kind of network it has,
 * so online is reported as "other".
 */
export class BrowserConnectivityMonitor implements ConnectivityMonitor {
  constructor(private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window) {}

  readonly changes: Stream<readonly ConnectivityKind[]> = {
    listen: (onData) => {
      const online = () => onData(['other']);
      const offline = () => onData(['none']);
      this.target.addEventListener('online', online);
      this.target.addEventListener('offline', offline);
      return {
        cancel: () => {
          this.target.removeEventListener('online', online);
          this.target.removeEventListener('offline', offline);
        },
      };
    },
  };
}

export const connectivityMonitorProvider = provider<ConnectivityMonitor>(
  () => new BrowserConnectivityMonitor(),
  {
    name: 'connectivityMonitorProvider',
  },
);
