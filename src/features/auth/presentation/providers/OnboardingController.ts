import { Notifier, notifierProvider } from '@/core/state';
import { appPreferencesProvider } from '@/core/storage/storageProviders';

/** Whether the first-run slides were seen. */
export class OnboardingController extends Notifier<boolean> {
  build(): boolean {
    return this.ref.watch(appPreferencesProvider).onboardingSeen;
  }

  /** Stores the flag, then sets it. A store that refuses the write still keeps it for this run. */
  async complete(): Promise<void> {
    try {
      await this.ref.read(appPreferencesProvider).markOnboardingSeen();
    } finally {
      // Otherwise the redirect would keep the user on the slides for good.
      this.state = true;
    }
  }
}

export const onboardingSeenProvider = notifierProvider(() => new OnboardingController(), {
  name: 'onboardingSeenProvider',
});
