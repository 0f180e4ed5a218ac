/*
 * Drives the Google sign-in service against a mocked platform with three calls: initialize,
 * authenticate and signOut. The tests pin the order between them: configuration is checked first,
 * set-up runs once and its outcome is shared, and the account chooser opens for each sign-in. They
 * also fix the failure codes for a missing configuration, a timeout and an absent ID token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoogleAuthService, type GoogleSignInPlatform, PlatformCallError } from './GoogleAuthGateway';

/**
 * The blanks and the empty id are deliberate: the set-up test expects 'web-id' and undefined from
 * them.
 */
const configured = { configured: true, webClientId: ' web-id ', serverClientId: '' };

/**
 * Overrides are spread last, so a test replaces one call and keeps the succeeding defaults for the
 * rest.
 */
function platform(overrides: Partial<GoogleSignInPlatform> = {}) {
  return {
    initialize: vi.fn(async () => {}),
    authenticate: vi.fn(async (): Promise<{ idToken: string | null }> => ({ idToken: 'id-token' })),
    signOut: vi.fn(async () => {}),
    ...overrides,
  };
}

describe('GoogleAuthService', () => {
  // Fake timers are global, so they would carry over from the timeout test into later ones.
  afterEach(() => vi.useRealTimers());

  it('answers "not configured" without touching the device', async () => {
    const device = platform();
    const service = new GoogleAuthService({ configured: false, webClientId: '', serverClientId: '' }, device);
    await expect(service.signInIdToken()).rejects.toMatchObject({ code: 'GOOGLE_NOT_CONFIGURED' });
    expect(device.initialize).not.toHaveBeenCalled();
    expect(device.authenticate).not.toHaveBeenCalled();
  });

  it('sets the device up once, with trimmed ids and absent empty ones', async () => {
    const device = platform();
    const service = new GoogleAuthService(configured, device);
    expect(await service.signInIdToken()).toBe('id-token');
    expect(await service.signInIdToken()).toBe('id-token');
    expect(device.initialize).toHaveBeenCalledOnce();
    expect(device.initialize).toHaveBeenCalledWith({ clientId: 'web-id', serverClientId: undefined });
    expect(device.authenticate).toHaveBeenCalledTimes(2);
  });

  it('gives every later call the same failed set-up, without starting it again', async () => {
    const broken = new PlatformCallError('init', 'no play services');
    const device = platform({ initialize: vi.fn(async () => Promise.reject(broken)) });
    const service = new GoogleAuthService(configured, device);
    // `toBe` requires the very same error object both times, neither wrapped nor rebuilt.
    await expect(service.signInIdToken()).rejects.toBe(broken);
    await expect(service.signInIdToken()).rejects.toBe(broken);
    expect(device.initialize).toHaveBeenCalledOnce();
    expect(device.authenticate).not.toHaveBeenCalled();
  });

  it('gives up on the account chooser after 90 seconds', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the wait.
    const device = platform({ authenticate: vi.fn(() => new Promise<{ idToken: string | null }>(() => {})) });
    const service = new GoogleAuthService(configured, device);
    // Catching at once turns the rejection into a value, so it is never left unhandled while the
    // clock is advanced.
    const outcome = service.signInIdToken().catch((error: unknown) => error);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // Stops at 89,999 ms, where the call must still be pending; the next single millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(GoogleAuthService.timeoutMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ kind: 'timeout', code: 'GOOGLE_TIMEOUT' });
    expect(GoogleAuthService.timeoutMs).toBe(90_000);
  });

  // An empty text counts as no token, exactly like null.
  it.each([null, ''])('fails as unauthorized when the account brings the ID token %j', async (idToken) => {
    const device = platform({ authenticate: vi.fn(async () => ({ idToken })) });
    const service = new GoogleAuthService(configured, device);
    await expect(service.signInIdToken()).rejects.toMatchObject({
      kind: 'unauthorized',
      code: 'GOOGLE_ID_TOKEN_MISSING',
      message: 'No pudimos validar tu cuenta de Google. Inténtalo de nuevo.',
    });
  });
});
