/*
 * Builds the HTTP repository over the shared API client and exposes it typed as the
 * `TaxiDriverRepository` interface, hiding the concrete class from readers.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { HttpTaxiDriverRepository } from './HttpTaxiDriverRepository';
import { TaxiDriverApi } from './TaxiDriverApi';
import type { TaxiDriverRepository } from './TaxiDriverRepository';

export const taxiDriverRepositoryProvider = provider<TaxiDriverRepository>(
  (ref) => new HttpTaxiDriverRepository(new TaxiDriverApi(ref.watch(apiClientProvider))),
  { name: 'taxiDriverRepositoryProvider' },
);
