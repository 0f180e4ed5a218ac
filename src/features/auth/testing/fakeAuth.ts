import { vi } from 'vitest';
import type { Override } from '@/core/state';
import { AppPreferences } from '@/core/storage/AppPreferences';
import type { KeyValueStore, PreferenceValue } from '@/core/storage/KeyValueStore';
import { appPreferencesProvider, tokenStorageProvider } from '@/core/storage/storageProviders';
import { TokenStorage } from '@/core/storage/TokenStorage';
import type { AuthRepository } from '../data/AuthRepository';
import { authRepositoryProvider, googleAuthGatewayProvider } from '../data/authProviders';
import { type GoogleAuthGateway, googleNotConfigured } from '../data/GoogleAuthGateway';
import type { AuthSession } from '../domain/AuthSession';
import { AuthUser } from '../domain/AuthUser';
import { preloadSessionCode } from '../presentation/providers/AuthController';

// The app fetches the session's code ahead of a sign-in: page tests start where it has come.
await preloadSessionCode();

export const ana = AuthUser.fromJson({ id: 7, name: 'Ana', email: 'ana@correo.ec', role_names: ['client'] });

const session = (): AuthSession => ({ user: ana, token: 'token-ana' });

/** Preferences in memory; `failWrites` makes every write rejected, as a full or private store does. */
export function memoryPreferences(options: { failWrites?: boolean } = {}) {
  const values = new Map<string, PreferenceValue>();
  const store: KeyValueStore = {
    open: async () => {},
    get: (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
      if (options.failWrites) throw new Error('QuotaExceededError');
    },
    remove: async (key) => void values.delete(key),
  };
  return { values, preferences: new AppPreferences(store) };
}

export interface FakeAuthOptions {
  /** The stored access token (none by default: the visitor is signed out). */
  token?: string | null;
  repo?: Partial<Record<keyof AuthRepository, (...args: never[]) => unknown>>;
  google?: Partial<GoogleAuthGateway>;
  failPreferenceWrites?: boolean;
}

/** The auth layer of the app with a recording repository and Google gateway, for page tests. */
export function fakeAuth(options: FakeAuthOptions = {}) {
  const secrets = new Map<string, string>();
  if (options.token) secrets.set('vendiro.access_token', options.token);
  const tokens = new TokenStorage({
    read: async (key) => secrets.get(key) ?? null,
    write: async (key, value) => void secrets.set(key, value),
    delete: async (key) => void secrets.delete(key),
  });
  const defaults = {
    me: vi.fn(async () => ana),
    login: vi.fn(async (_identifier: string, _password: string) => session()),
    register: vi.fn(
      async (_email: string, _lastName: string, _name: string, _password: string, _phone: string | null) =>
        session(),
    ),
    forgotPassword: vi.fn(async (_email: string) => {}),
    logout: vi.fn(async () => tokens.clear()),
  };
  // Overrides are mocks too (vi.fn), whatever their own signature says.
  const repo = { ...defaults, ...options.repo } as typeof defaults;
  const google = {
    signInIdToken: vi.fn(async (): Promise<string> => Promise.reject(googleNotConfigured)),
    signOut: vi.fn(async () => {}),
    ...options.google,
  };
  const prefs = memoryPreferences({ failWrites: options.failPreferenceWrites });
  const overrides: Override[] = [
    tokenStorageProvider.overrideWithValue(tokens),
    authRepositoryProvider.overrideWithValue(repo as unknown as AuthRepository),
    googleAuthGatewayProvider.overrideWithValue(google),
    appPreferencesProvider.overrideWithValue(prefs.preferences),
  ];
  return { overrides, repo, google, tokens, secrets, preferences: prefs };
}
