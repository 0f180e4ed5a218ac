/*
 * Wires the HTTP repository to the API client and exposes it typed as `DriverRepository`, so its
 * readers depend on the interface alone.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { DriverApi } from './DriverApi';
import type { DriverRepository } from './DriverRepository';
import { HttpDriverRepository } from './HttpDriverRepository';

export const driverRepositoryProvider = provider<DriverRepository>(
  (ref) => new HttpDriverRepository(new DriverApi(ref.watch(apiClientProvider))),
  { name: 'driverRepositoryProvider' },
);
