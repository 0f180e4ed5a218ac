import { Notifier, notifierProvider } from '@/core/state';
import { appPreferencesProvider } from '@/core/storage/storageProviders';

/** Whether the first-run slides were seen. */
export class OnboardingController extends Notifier<boolean> {
  build(): boolean {
    return this.ref.watch(appPreferencesProvider).onboardingSeen;
  }

  async complete(): Promise<void> {
    await this.ref.read(appPreferencesProvider).markOnboardingSeen();
    this.state = true;
  }
}

export const onboardingSeenProvider = notifierProvider(() => new OnboardingController(), {
  name: 'onboardingSeenProvider',
});
