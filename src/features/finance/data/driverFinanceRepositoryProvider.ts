/*
 * Wires the driver repository to the shared API client. Watching the client rebuilds the
 * repository when it is replaced, and consumers depend on the interface alone.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { DriverFinanceApi } from './DriverFinanceApi';
import type { DriverFinanceRepository } from './DriverFinanceRepository';
import { HttpDriverFinanceRepository } from './HttpDriverFinanceRepository';

export const driverFinanceRepositoryProvider = provider<DriverFinanceRepository>(
  (ref) => new HttpDriverFinanceRepository(new DriverFinanceApi(ref.watch(apiClientProvider))),
  { name: 'driverFinanceRepositoryProvider' },
);
