/*
 * Builds the repository on the shared API client and offers its status request as an async value,
 * which can be invalidated to ask again.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { futureProvider, provider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { OnboardingRepository } from './OnboardingRepository';

export const onboardingRepositoryProvider = provider(
  (ref) => new OnboardingRepository(ref.watch(apiClientProvider)),
  { name: 'onboardingRepositoryProvider' },
);

/** Where this account's applications stand; the pages refresh it after sending one. */
export const onboardingStatusProvider = futureProvider(
  (ref) => {
    // Called only for its effect on ref, so the status also depends on the account.
    watchAccount(ref);
    return ref.watch(onboardingRepositoryProvider).status();
  },
  { name: 'onboardingStatusProvider' },
);
