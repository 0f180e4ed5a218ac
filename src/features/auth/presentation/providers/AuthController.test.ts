/*
 * Drives the auth controller through a real provider container, with the repository and Google
 * gateway faked and the token kept in an in-memory store. Each test builds its own container with
 * `setup`, lets the restore settle by advancing fake timers, then calls the notifier and reads the
 * resulting state. The session code is loaded once before all tests, so the controller's requests
 * start without waiting for an import. A separate table at the end checks how Google sign-in
 * errors map to failures.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionEventsProvider } from '@/core/api/apiProviders';
import { AppFailure } from '@/core/errors/AppFailure';
import { ProviderContainer } from '@/core/state';
import { tokenStorageProvider } from '@/core/storage/storageProviders';
import { TokenStorage } from '@/core/storage/TokenStorage';
import type { AuthRepository } from '../../data/AuthRepository';
import { authRepositoryProvider, googleAuthGatewayProvider } from '../../data/authProviders';
import { GoogleSignInError, googleNotConfigured, mapGoogleSignInError } from '../../data/GoogleAuthGateway';
import { AuthUser } from '../../domain/AuthUser';
import { authControllerProvider, preloadSessionCode } from './AuthController';
import { currentUserProvider } from './currentUserProvider';

// The session's code is fetched ahead of a sign-in in the app.
beforeAll(preloadSessionCode);

/**
 * Tests compare with `toBe`, so they check that this very object reaches the state, not merely an
 * equal user.
 */
const ana = AuthUser.fromJson({ id: 7, name: 'Ana', role_names: ['client'] });
/**
 * The message is built from the status, so `failure('unauthorized', 401)` reads 'falla 401', which
 * the failed sign-in test looks for.
 */
const failure = (kind: AppFailure['kind'], status: number) =>
  new AppFailure({ kind, message: `falla ${status}`, statusCode: status });

/**
 * A null `initial` leaves the key out, while an empty string is stored and read back as it is,
 * since `??` replaces only a missing entry. The signed-out test relies on that difference.
 */
function memoryStore(initial: string | null) {
  const entries = new Map<string, string>();
  if (initial !== null) entries.set('vendiro.access_token', initial);
  return {
    entries,
    read: async (key: string) => entries.get(key) ?? null,
    write: async (key: string, value: string) => void entries.set(key, value),
    delete: async (key: string) => void entries.delete(key),
  };
}

function setup(options: { token?: string | null; repo?: Partial<AuthRepository> }) {
  const store = memoryStore(options.token ?? null);
  const tokens = new TokenStorage(store);
  // The default `logout` clears the same `tokens` the controller reads. `options.repo` is spread
  // last, so a test replaces just the calls it names.
  const repo = {
    me: vi.fn(async () => ana),
    login: vi.fn(async () => ({ user: ana, token: 't' })),
    register: vi.fn(async () => ({ user: ana, token: 't' })),
    logout: vi.fn(async () => tokens.clear()),
    ...options.repo,
  };
  const google = {
    signInIdToken: vi.fn(async () => Promise.reject(googleNotConfigured)),
    signOut: vi.fn(async () => {}),
  };
  const container = new ProviderContainer({
    overrides: [
      tokenStorageProvider.overrideWithValue(tokens),
      authRepositoryProvider.overrideWithValue(repo as unknown as AuthRepository),
      googleAuthGatewayProvider.overrideWithValue(google),
    ],
  });
  container.listen(authControllerProvider, () => {});
  // `auth` is a function so that each call reads the current state; a value taken here would stay
  // at the state before the restore.
  return { container, repo, store, tokens, google, auth: () => container.read(authControllerProvider) };
}

describe('AuthController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both tokens are falsy, so `build` returns null before it touches the repository.
  it.each([null, ''])('is signed out without a request when the stored token is %j', async (token) => {
    const { repo, auth } = setup({ token });
    await vi.advanceTimersByTimeAsync(0);
    expect(auth().value).toBeNull();
    expect(auth().status).toBe('data');
    expect(repo.me).not.toHaveBeenCalled();
  });

  it('restores the user of a stored token', async () => {
    const { container, auth } = setup({ token: 'abc' });
    await vi.advanceTimersByTimeAsync(0);
    expect(auth().value).toBe(ana);
    expect(container.read(currentUserProvider)).toBe(ana);
  });

  // `build` catches this one kind, clears the token and returns null, so the session ends as data
  // and not as an error to retry.
  it('clears the token and signs out when the server says unauthorized', async () => {
    const { store, auth } = setup({
      token: 'abc',
      repo: { me: vi.fn(async () => Promise.reject(failure('unauthorized', 401))) },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(auth().value).toBeNull();
    expect(store.entries.has('vendiro.access_token')).toBe(false);
  });

  it('retries a failed restore ten times, loading with the failure meanwhile, then stays in error', async () => {
    const me = vi.fn(async () => Promise.reject(failure('server', 500)));
    const { auth, store } = setup({ token: 'abc', repo: { me } });
    await vi.advanceTimersByTimeAsync(0);
    expect(auth().isLoading).toBe(true);
    expect((auth().error as AppFailure).statusCode).toBe(500);
    // The delays double from 200 ms and add up to 6200 ms here: five retries after the first call
    // make six calls.
    await vi.advanceTimersByTimeAsync(200 + 400 + 800 + 1600 + 3200);
    expect(me).toHaveBeenCalledTimes(6);
    // From here the delay stays at 6400 ms. Five more retries bring the total to 11 calls, one
    // first try and ten retries, after which the state is a plain error.
    await vi.advanceTimersByTimeAsync(6400 * 5);
    expect(me).toHaveBeenCalledTimes(11);
    expect(auth().status).toBe('error');
    // Only an unauthorized answer clears the token; after a server failure it stays, so a later
    // restore can still use it.
    expect(store.entries.get('vendiro.access_token')).toBe('abc');
  });

  it('signs out on a session-expired event, even during a restore', async () => {
    // Holds the resolver of the pending `me`, so the test decides when the restore gets its
    // answer.
    let answer: (user: AuthUser) => void = () => {};
    const { container, auth } = setup({
      token: 'abc',
      repo: { me: vi.fn(() => new Promise<AuthUser>((r) => (answer = r))) },
    });
    container.read(sessionEventsProvider).add();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth().value).toBeNull();
    answer(ana);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth().value).toBe(ana);
    container.read(sessionEventsProvider).add();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth().value).toBeNull();
  });

  it('holds a failed sign-in as the session error, loading while it runs', async () => {
    let reject: (e: unknown) => void = () => {};
    const { container, auth } = setup({
      repo: { login: vi.fn(() => new Promise<never>((_, r) => (reject = r))) },
    });
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited yet: `login` sets the loading state before its first await, so the next line can
    // see it. With the session code already loaded, the repository call has also started, and
    // `reject` is the real one by then.
    const login = container.read(authControllerProvider.notifier).login('ana@correo.ec', 'clave-mala');
    expect(auth().isLoading).toBe(true);
    reject(failure('unauthorized', 401));
    // Resolves although the request was rejected, because `AsyncValue.guard` turns the rejection
    // into a result that `login` stores as the error state.
    await login;
    expect(auth().status).toBe('error');
    expect((auth().error as AppFailure).message).toBe('falla 401');
  });

  it('registers into a signed-in session', async () => {
    const { container, repo, auth } = setup({});
    await vi.advanceTimersByTimeAsync(0);
    await container
      .read(authControllerProvider.notifier)
      .register('ana@correo.ec', 'Ruiz', 'Ana', 'secreta1', null);
    // The last name comes before the first name. Both are strings, so the compiler would not
    // notice a swap.
    expect(repo.register).toHaveBeenCalledWith('ana@correo.ec', 'Ruiz', 'Ana', 'secreta1', null);
    expect(auth().value).toBe(ana);
  });

  it('signs out even when the server cannot be reached', async () => {
    const { container, store, auth, google } = setup({ token: 'abc' });
    await vi.advanceTimersByTimeAsync(0);
    // The controller awaits the repository, then the gateway, and sets the null user last, so all
    // three effects are visible once this resolves.
    await container.read(authControllerProvider.notifier).logout();
    expect(auth().value).toBeNull();
    expect(store.entries.has('vendiro.access_token')).toBe(false);
    expect(google.signOut).toHaveBeenCalled();
  });

  it('leaves the session as it was when Google sign-in fails', async () => {
    const { container, auth } = setup({ token: 'abc' });
    await vi.advanceTimersByTimeAsync(0);
    // The faked gateway rejects before any ID token exists. `loginWithGoogle` sets no loading
    // state first, so the restored user is untouched and the caller gets the error.
    await expect(container.read(authControllerProvider.notifier).loginWithGoogle()).rejects.toMatchObject({
      code: 'GOOGLE_NOT_CONFIGURED',
    });
    expect(auth().value).toBe(ana);
  });

  it('refreshes only a signed-in user', async () => {
    // Would answer with a user if asked, so a missing guard in `refreshUser` would sign a visitor
    // in.
    const me = vi.fn(async () => ana);
    const { container, auth } = setup({ repo: { me } });
    await vi.advanceTimersByTimeAsync(0);
    await container.read(authControllerProvider.notifier).refreshUser();
    expect(me).not.toHaveBeenCalled();
    expect(auth().value).toBeNull();
  });

  it.each([
    ['network', 0],
    ['server', 500],
    ['tooManyRequests', 429],
  ] as const)(
    'keeps the signed-in user when refreshing fails with %s, giving the failure back',
    async (kind, status) => {
      // Has the same id as `ana` but is a different object with one more role, so the last check
      // can tell the two apart.
      const refreshed = AuthUser.fromJson({ id: 7, name: 'Ana', role_names: ['client', 'seller'] });
      const me = vi.fn(async () => ana);
      const { container, auth } = setup({ token: 'abc', repo: { me } });
      await vi.advanceTimersByTimeAsync(0);
      // Queued only after the restore has used its own call to `me`; set earlier, it would fail
      // the restore instead of the refresh.
      me.mockRejectedValueOnce(failure(kind, status));
      const controller = container.read(authControllerProvider.notifier);
      // The failure comes back as the resolved value. Only errors that are not an `AppFailure` are
      // thrown, and a successful refresh resolves to null.
      await expect(controller.refreshUser()).resolves.toMatchObject({ kind });
      expect(auth().isData).toBe(true);
      expect(auth().value).toBe(ana);
      me.mockResolvedValueOnce(refreshed);
      await expect(controller.refreshUser()).resolves.toBeNull();
      expect(auth().value).toBe(refreshed);
    },
  );

  it('takes a newer copy of the same user only', async () => {
    const { container, auth } = setup({ token: 'abc' });
    await vi.advanceTimersByTimeAsync(0);
    const controller = container.read(authControllerProvider.notifier);
    // Id 8 does not match the signed-in id 7, so the call is ignored without an error.
    controller.replaceUser(AuthUser.fromJson({ id: 8, name: 'Otro' }));
    expect(auth().value).toBe(ana);
    // Matches on the id alone. The new object replaces the old one whole, with no merging of
    // fields.
    const withPhoto = AuthUser.fromJson({ id: 7, name: 'Ana', avatar_url: 'http://x/a.png' });
    controller.replaceUser(withPhoto);
    expect(auth().value).toBe(withPhoto);
  });
});

describe('mapGoogleSignInError', () => {
  // For `unknownError` the text decides: 'Socket closed' gives a network failure, 'weird' an
  // unknown one. Plain errors are read the same way, and 'boom' ends with the code 'Error'.
  it.each([
    [new GoogleSignInError('canceled'), 'cancelled', 'GOOGLE_CANCELLED'],
    [new GoogleSignInError('interrupted'), 'cancelled', 'GOOGLE_INTERRUPTED'],
    [new GoogleSignInError('providerConfigurationError'), 'unknown', 'GOOGLE_CONFIG'],
    [new GoogleSignInError('uiUnavailable'), 'unknown', 'GOOGLE_UI_UNAVAILABLE'],
    [new GoogleSignInError('userMismatch'), 'unknown', 'GOOGLE_USER_MISMATCH'],
    [new GoogleSignInError('unknownError', 'Socket closed'), 'network', 'GOOGLE_NO_NETWORK'],
    [new GoogleSignInError('unknownError', 'weird'), 'unknown', 'GOOGLE_UNKNOWN'],
    [new Error('Host lookup failed'), 'network', 'GOOGLE_NO_NETWORK'],
    [new Error('boom'), 'unknown', 'Error'],
  ])('%s → %s %s', (error, kind, code) => {
    // Compares the kind and code only, so the wording of the message can change freely.
    expect(mapGoogleSignInError(error)).toMatchObject({ kind, code });
  });
});
