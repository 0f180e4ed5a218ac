import { pushServiceProvider } from '@/core/push/pushServiceProvider';
import { provider, type Ref } from '@/core/state';

/** The push registration step run at each sign-in. */
export class PushRegistration {
  constructor(private readonly ref: Ref) {}

  /**
   * Whether this device got registered for push. A token would be registered here, but no push
   * service of this build yields one and the server offers no registration, so nothing is sent.
   */
  async sync(): Promise<boolean> {
    await this.ref.read(pushServiceProvider).currentToken();
    return false;
  }
}

export const pushRegistrationProvider = provider((ref) => new PushRegistration(ref), {
  name: 'pushRegistrationProvider',
});
