import { provider } from '@/core/state';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';

/** The id of the signed-in user while that user is a driver; null otherwise. */
export const reportingDriverIdProvider = provider<number | null>(
  (ref) => {
    const user = ref.watch(currentUserProvider);
    return user?.isDriver === true ? user.id : null;
  },
  { name: 'reportingDriverIdProvider' },
);
