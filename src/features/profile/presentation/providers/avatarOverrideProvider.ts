import { Notifier, notifierProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';

/** The address of the photo this account uploaded last; null until one is uploaded. */
export class AvatarOverrideController extends Notifier<string | null> {
  build(): string | null {
    // Another account never sees the photo the one before uploaded.
    watchAccount(this.ref);
    return null;
  }

  set(url: string | null): void {
    this.state = url;
  }
}

export const avatarOverrideProvider = notifierProvider(() => new AvatarOverrideController(), {
  name: 'avatarOverrideProvider',
});
