import { provider, StreamController } from '@/core/state';

/**
 * One event per expired session; the auth controller listens and signs out. Apart from the HTTP
 * client, which the auth controller loads only once a session needs it.
 */
export const sessionEventsProvider = provider(
  (ref) => {
    const controller = new StreamController<void>();
    ref.onDispose(() => controller.close());
    return controller;
  },
  { name: 'sessionEventsProvider' },
);
