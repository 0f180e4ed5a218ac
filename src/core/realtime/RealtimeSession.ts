import { connectivityProvider } from '@/core/network/connectivityProvider';
import { Notifier, notifierProvider } from '@/core/state';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import { RealtimeStatus } from './RealtimeStatus';
import { realtimeChannelsProvider, realtimeServiceProvider } from './realtimeProviders';

/**
 * Keeps the app-wide client open exactly while a user is signed in and the device is online (the
 * bridge adds the foreground); its state is the client's status.
 */
export class RealtimeSession extends Notifier<RealtimeStatus> {
  /** Whose channels the client was last started with. */
  private startedFor: number | null = null;

  build(): RealtimeStatus {
    const service = this.ref.watch(realtimeServiceProvider);
    const user = this.ref.watch(currentUserProvider);
    // Not known yet (no report so far) counts as online.
    const online = this.ref.watch(connectivityProvider).valueOrNull ?? true;

    const subscription = service.statusChanges.listen((status) => {
      this.state = status;
    });
    this.ref.onDispose(() => subscription.cancel());

    // The client's own generation guard makes these overlapping, unawaited calls harmless.
    if (!user) {
      this.startedFor = null;
      void service.stop();
      return RealtimeStatus.idle;
    }
    // Another account at once: the open socket still carries the previous one's channel.
    if (this.startedFor !== null && this.startedFor !== user.id) void service.stop();
    this.startedFor = user.id;
    // Read, not watched: a change of roles reaches the socket on its next connection.
    const channels = this.ref.read(realtimeChannelsProvider);
    if (online) {
      void service.setOnline(true);
      void service.start(channels);
    } else {
      void service.setOnline(false);
    }
    return service.status;
  }
}

export const realtimeSessionProvider = notifierProvider(() => new RealtimeSession(), {
  name: 'realtimeSessionProvider',
});
