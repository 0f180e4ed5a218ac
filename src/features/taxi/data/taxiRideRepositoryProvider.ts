/*
 * Builds the HTTP ride repository over the shared API client and exposes it typed as the
 * `TaxiRideRepository` interface, not the concrete class.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { HttpTaxiRideRepository } from './HttpTaxiRideRepository';
import { TaxiRideApi } from './TaxiRideApi';
import type { TaxiRideRepository } from './TaxiRideRepository';

export const taxiRideRepositoryProvider = provider<TaxiRideRepository>(
  (ref) => new HttpTaxiRideRepository(new TaxiRideApi(ref.watch(apiClientProvider))),
  { name: 'taxiRideRepositoryProvider' },
);
