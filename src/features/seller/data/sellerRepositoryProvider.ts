/*
 * Wires the seller repository together, from API client to SellerApi to HTTP implementation;
 * callers see only the interface type, so a replacement need only satisfy that.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { HttpSellerRepository } from './HttpSellerRepository';
import { SellerApi } from './SellerApi';
import type { SellerRepository } from './SellerRepository';

export const sellerRepositoryProvider = provider<SellerRepository>(
  (ref) => new HttpSellerRepository(new SellerApi(ref.watch(apiClientProvider))),
  { name: 'sellerRepositoryProvider' },
);
