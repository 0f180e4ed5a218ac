/*
 * Declares the providers for the app's preferences and for its token storage, which encrypts
 * through `WebSecureStore` and keeps the session mark in local storage.
 */
import { provider } from '@/core/state';
import type { AppPreferences } from './AppPreferences';
import { localSessionMark } from './SessionMark';
import { TokenStorage } from './TokenStorage';
import { WebSecureStore } from './WebSecureStore';

/** Bound at start-up to the preferences opened there. */
export const appPreferencesProvider = provider<AppPreferences>(
  () => {
    // Preferences need an asynchronous `open` first, which this synchronous factory cannot await.
    throw new Error('appPreferencesProvider is overridden at start-up with the opened preferences');
  },
  { name: 'appPreferencesProvider' },
);

export const tokenStorageProvider = provider(() => new TokenStorage(new WebSecureStore(), localSessionMark), {
  name: 'tokenStorageProvider',
});
