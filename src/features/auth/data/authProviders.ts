/*
 * Wires the auth data layer: the repository is built from the shared API client and token storage,
 * and the Google gateway with its default configuration.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { tokenStorageProvider } from '@/core/storage/storageProviders';
import { AuthApi } from './AuthApi';
import { AuthRepository } from './AuthRepository';
import { type GoogleAuthGateway, GoogleAuthService } from './GoogleAuthGateway';

export const authRepositoryProvider = provider(
  (ref) => new AuthRepository(new AuthApi(ref.watch(apiClientProvider)), ref.watch(tokenStorageProvider)),
  { name: 'authRepositoryProvider' },
);

/**
 * Typed as the interface, so an override needs only its two methods.
 */
export const googleAuthGatewayProvider = provider<GoogleAuthGateway>(() => new GoogleAuthService(), {
  name: 'googleAuthGatewayProvider',
});
