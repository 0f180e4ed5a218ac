import { provider } from '@/core/state';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import { driverActiveProvider, driverProfileProvider } from './driverProviders';
import { driverValueOrNull } from './driverValueOrNull';

/** Whether the position is to be reported: a signed-in driver on duty or carrying a delivery. */
export const driverShouldReportLocationProvider = provider<boolean>(
  (ref) => {
    if (ref.watch(currentUserProvider)?.isDriver !== true) return false;
    if (driverValueOrNull(ref.watch(driverProfileProvider))?.isAvailable === true) return true;
    return driverValueOrNull(ref.watch(driverActiveProvider)) !== null;
  },
  { name: 'driverShouldReportLocationProvider' },
);
