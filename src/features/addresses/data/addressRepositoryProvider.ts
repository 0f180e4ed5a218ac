/*
 * Wires the address repository to the app's API client, as one provider that page tests can
 * override.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { AddressApi } from './AddressApi';
import { AddressRepository } from './AddressRepository';

export const addressRepositoryProvider = provider(
  (ref) => new AddressRepository(new AddressApi(ref.watch(apiClientProvider))),
  { name: 'addressRepositoryProvider' },
);
