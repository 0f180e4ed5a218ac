/*
 * Drives the sign-in page through its visible labels against a fake auth repository whose login is
 * replaced in each test. That login either stays pending until the test rejects it or rejects at
 * once, so the cases cover the busy state, the error banner and recovery, not a successful
 * sign-in. A last pair of cases pins the height at which the layout turns compact.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { renderPage } from '@/test/renderPage';
import { fakeAuth } from '../../testing/fakeAuth';
import { LoginPage } from './LoginPage';

/**
 * The Promise<never> type keeps a test from passing a login that succeeds.
 */
async function setup(login: (identifier: string, password: string) => Promise<never>) {
  const auth = fakeAuth({ repo: { login: vi.fn(login) } });
  const page = renderPage(<LoginPage />, { overrides: auth.overrides, location: '/login/correo' });
  // Let the session's restore (no stored token) end first.
  await act(async () => {});
  return { auth, ...page };
}

const identifierField = () => screen.getByLabelText('Correo electrónico') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('Contraseña') as HTMLInputElement;

describe('LoginPage', () => {
  it('keeps both fields after a failure, shows the banner, and hides it while trying again', async () => {
    // Does nothing until login is called: the promise's executor then stores its reject function
    // here, which lets the test choose when the request fails.
    let fail: (error: unknown) => void = () => {};
    const { auth } = await setup(() => new Promise<never>((_, reject) => (fail = reject)));
    fireEvent.change(identifierField(), { target: { value: ' 0991234567 ' } });
    fireEvent.change(passwordField(), { target: { value: 'clave-mala' } });
    // The keyboard's done action submits.
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    // The identifier goes out trimmed, the password exactly as typed.
    expect(auth.repo.login).toHaveBeenCalledWith('0991234567', 'clave-mala');
    // Unlike the access page, the fields stay enabled while it runs.
    expect(identifierField().disabled).toBe(false);
    // Rejecting inside act lets the resulting state updates finish before the assertions.
    await act(async () =>
      fail(new AppFailure({ kind: 'unauthorized', message: 'Credenciales incorrectas.' })),
    );
    expect((await screen.findByTestId('login-error')).textContent).toBe('Credenciales incorrectas.');
    // Still with its blanks: trimming touches the sent value, not the field.
    expect(identifierField().value).toBe(' 0991234567 ');
    expect(passwordField().value).toBe('clave-mala');

    // This second call makes a new promise that nobody settles, so the button is still busy in the
    // last assertion.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' })));
    expect(auth.repo.login).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByRole('button', { name: 'Iniciar sesión' }).getAttribute('aria-busy')).toBe('true');
  });

  it('shows no banner for a failure that is not an AppFailure', async () => {
    await setup(async () => Promise.reject(new Error('boom')));
    fireEvent.change(identifierField(), { target: { value: 'ana@correo.ec' } });
    fireEvent.change(passwordField(), { target: { value: 'secreto123' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' })));
    expect(screen.queryByTestId('login-error')).toBeNull();
    // The button must be usable again even though no message was shown.
    expect(screen.getByRole('button', { name: 'Iniciar sesión' }).hasAttribute('disabled')).toBe(false);
  });

  // The two heights sit on either side of the limit: 759 is below 760 and compact, 760 itself is
  // not.
  it.each([
    [759, 'true'],
    [760, 'false'],
  ])('at a height of %i is compact: %s', async (height, compact) => {
    // Must come before setup, which renders the page with the height it finds.
    vi.stubGlobal('innerHeight', height);
    await setup(async () => Promise.reject(new Error('unused')));
    // Data attributes hold strings, hence 'true' and 'false' rather than booleans.
    expect(screen.getByTestId('login-page').dataset.compact).toBe(compact);
    vi.unstubAllGlobals();
  });
});
