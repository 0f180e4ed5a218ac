/*
 * Renders SplashPage with a faked auth setup and fake timers, and checks what it shows while a
 * session restore is running, failing or being retried. The repository's `me` decides the outcome:
 * its answer or rejection passes through the auth controller's state, which the page turns into
 * the brand or a failure with one button. Tests let pending work run with `settle` before they
 * look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import type { FailureKind } from '@/core/errors/FailureKind';
import { renderPage } from '@/test/renderPage';
import { ana, fakeAuth } from '../../testing/fakeAuth';
import { authControllerProvider } from '../providers/AuthController';
import { SplashPage, splashNetworkMessage } from './SplashPage';

/**
 * Advancing by zero runs the pending promise callbacks but stops short of the first automatic
 * retry, 200 ms later, so tests see the state right after the first failure.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

function restoreFailing(error: unknown) {
  // A stored token is needed here: without one the controller's `build` returns null before it
  // calls `me`, and no failure would appear.
  const auth = fakeAuth({ token: 'abc', repo: { me: vi.fn(async () => Promise.reject(error)) } });
  return { auth, ...renderPage(<SplashPage />, { overrides: auth.overrides, location: '/splash' }) };
}

describe('SplashPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the brand while the session is restored', async () => {
    const auth = fakeAuth({ token: 'abc', repo: { me: vi.fn(() => new Promise<never>(() => {})) } });
    renderPage(<SplashPage />, { overrides: auth.overrides });
    await settle();
    expect(screen.getByText('VENDIRO')).toBeTruthy();
    expect(screen.getByText('Compras sin límites')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the failure while an automatic retry is pending, and the user once it succeeds', async () => {
    const me = vi
      .fn<() => Promise<typeof ana>>()
      .mockRejectedValueOnce(new AppFailure({ kind: 'timeout', message: 'Muy lento.' }))
      .mockResolvedValue(ana);
    const auth = fakeAuth({ token: 'abc', repo: { me } });
    const { scope } = renderPage(<SplashPage />, { overrides: auth.overrides });
    await settle();
    // The state is loading and carries the error at once; the page checks `hasError` first, so the
    // failure wins over the brand.
    expect(scope.read(authControllerProvider).isLoading).toBe(true);
    expect(screen.getByRole('alert').textContent).toContain('Muy lento.');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(scope.read(authControllerProvider).value).toBe(ana);
  });

  it('shows anything but an AppFailure as the network message', async () => {
    restoreFailing('socket closed');
    await settle();
    expect(screen.getByText(splashNetworkMessage)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });

  // Exactly one of the two buttons appears for each kind. An `unauthorized` restore doesn't reach
  // this view, because `build` turns it into a signed-out session.
  it.each<[FailureKind, boolean]>([
    ['network', true],
    ['timeout', true],
    ['server', true],
    ['unknown', true],
    ['forbidden', false],
    ['notFound', false],
    ['validation', false],
    ['tooManyRequests', false],
    ['cancelled', false],
  ])('a %s failure offers "Reintentar": %s, or else a way to sign in again', async (kind, retry) => {
    restoreFailing(new AppFailure({ kind, message: `Falló: ${kind}` }));
    await settle();
    expect(screen.getByText(`Falló: ${kind}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' }) !== null).toBe(retry);
    expect(screen.queryByRole('button', { name: 'Volver a iniciar sesión' }) !== null).toBe(!retry);
  });

  it('"Reintentar" restores the session again', async () => {
    const { auth } = restoreFailing(new AppFailure({ kind: 'server', message: 'Caído.' }));
    await settle();
    // Counted just before the click, so the check measures only the extra `me` call that
    // invalidating the provider causes.
    const calls = auth.repo.me.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(auth.repo.me.mock.calls.length).toBe(calls + 1);
  });

  it('signing in again forgets the stored token and leads to the access page', async () => {
    const { auth, scope, navigator } = restoreFailing(
      new AppFailure({ kind: 'forbidden', message: 'Cuenta suspendida.', statusCode: 403 }),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Volver a iniciar sesión' }));
    await settle();
    expect(auth.repo.logout).toHaveBeenCalledTimes(1);
    expect(auth.secrets.has('vendiro.access_token')).toBe(false);
    // A null value alone could also belong to a loading state; `isData` shows that the sign-out
    // has finished.
    expect(scope.read(authControllerProvider).isData).toBe(true);
    expect(scope.read(authControllerProvider).value).toBeNull();
    expect(navigator.go).toHaveBeenCalledWith('/login');
  });
});
