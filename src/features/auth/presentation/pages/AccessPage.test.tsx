/*
 * Drives the whole access page through its visible labels, with the auth layer replaced by
 * `fakeAuth`. One group covers the Google button and its banner, the other the
 * identifier-and-password form. Several cases check how the two interact: an attempt on one side
 * clears the other side's message, yet neither side disables the other. Promises that are held
 * open or never settle let the tests look at the page while a request is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { deferred } from '@/test/deferred';
import { renderPage } from '@/test/renderPage';
import { ana, fakeAuth } from '../../testing/fakeAuth';
import { authControllerProvider } from '../providers/AuthController';
import { AccessPage, googleFallbackMessage } from './AccessPage';

/**
 * The options replace single methods of the fake gateway or repository. The result joins the fakes
 * with what `renderPage` returns, so a test can reach the navigator and the provider scope.
 */
async function setup(options: Parameters<typeof fakeAuth>[0] = {}) {
  const auth = fakeAuth(options);
  const page = renderPage(<AccessPage />, { overrides: auth.overrides, location: '/login' });
  // Let the session's restore (no stored token) end first.
  await act(async () => {});
  return { auth, ...page };
}

/**
 * Queries are scoped to the form because the Google banner can also have the alert role; it sits
 * outside the form and so can't be mistaken for the form's own message.
 */
const form = () => within(screen.getByRole('form', { name: 'Iniciar sesión con correo o teléfono' }));
const identifierField = () => form().getByLabelText('Correo electrónico') as HTMLInputElement;
const passwordField = () => form().getByLabelText('Contraseña') as HTMLInputElement;
const googleButton = () => screen.getByRole('button', { name: 'Continuar con Google' });

async function signIn(identifier: string, password: string) {
  fireEvent.change(identifierField(), { target: { value: identifier } });
  fireEvent.change(passwordField(), { target: { value: password } });
  // The async `act` lets the submit's promise chain run and its state updates land before the
  // caller asserts.
  await act(async () => fireEvent.click(form().getByRole('button', { name: 'Iniciar sesión' })));
}

describe('AccessPage, Google', () => {
  // Each row gives the rejection, the banner text and whether it counts as an error. Only the
  // cancellation is shown as information, and an error that isn't an `AppFailure` gets the
  // fallback text, never its own "boom".
  it.each([
    [
      'a failure',
      new AppFailure({ kind: 'unknown', message: 'Google no respondió.' }),
      'Google no respondió.',
      true,
    ],
    [
      'a cancellation',
      new AppFailure({
        kind: 'cancelled',
        code: 'GOOGLE_CANCELLED',
        message: 'Cancelaste el acceso con Google.',
      }),
      'Cancelaste el acceso con Google.',
      false,
    ],
    ['anything else', new Error('boom'), googleFallbackMessage, true],
  ])('shows %s in the banner', async (_, error, message, isError) => {
    await setup({ google: { signInIdToken: vi.fn(async () => Promise.reject(error)) } });
    await act(async () => fireEvent.click(googleButton()));
    const banner = screen.getByTestId('google-feedback');
    expect(banner.textContent).toBe(message);
    // A data attribute holds text, so the boolean is compared as "true" or "false".
    expect(banner.dataset.error).toBe(String(isError));
    expect(within(banner).getByTestId(isError ? 'ErrorOutlinedIcon' : 'InfoOutlinedIcon')).toBeTruthy();
  });

  it('says Google is not configured in this build', async () => {
    await setup();
    await act(async () => fireEvent.click(googleButton()));
    expect(screen.getByTestId('google-feedback').textContent).toBe(
      'El acceso con Google no está disponible en esta versión. Usa tu correo para ingresar.',
    );
  });

  it('starts one sign-in for two quick taps and leaves the form enabled meanwhile', async () => {
    // Kept pending so that both taps fall within the same sign-in; it is rejected later to see the
    // spinner give way to the message.
    const pending = deferred<string>();
    const signInIdToken = vi.fn(() => pending.promise);
    await setup({ google: { signInIdToken } });
    const button = googleButton();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(signInIdToken).toHaveBeenCalledTimes(1);
    expect(identifierField().disabled).toBe(false);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => pending.reject(new AppFailure({ kind: 'network', message: 'Sin red.' })));
    expect(screen.getByTestId('google-feedback').textContent).toBe('Sin red.');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The first two rows never reach the server, which shows that the banner is cleared on the
  // attempt itself and not on a reply. Their validation messages aren't alerts, hence the null.
  it.each([
    ['sent empty', '', '', null],
    ['sent with a bad identifier', 'ana@correo', 'clave', null],
    ['refused by the server', 'ana@correo.ec', 'clave-mala', 'Credenciales incorrectas.'],
  ])('drops the Google message when the form is %s', async (_, identifier, password, formMessage) => {
    const signInIdToken = vi.fn(async () =>
      Promise.reject(new AppFailure({ kind: 'unknown', message: 'Primero.' })),
    );
    const login = vi.fn(async () =>
      Promise.reject(new AppFailure({ kind: 'unauthorized', message: 'Credenciales incorrectas.' })),
    );
    await setup({ google: { signInIdToken }, repo: { login } });
    await act(async () => fireEvent.click(googleButton()));
    // Confirms the banner is there first; otherwise its absence after the submit would prove
    // nothing.
    expect(screen.getByTestId('google-feedback').textContent).toBe('Primero.');
    await signIn(identifier, password);
    expect(screen.queryByTestId('google-feedback')).toBeNull();
    expect(form().queryByRole('alert')?.textContent ?? null).toBe(formMessage);
  });

  it("drops the form's message when Google is tried again", async () => {
    const login = vi.fn(async () =>
      Promise.reject(new AppFailure({ kind: 'unauthorized', message: 'Credenciales incorrectas.' })),
    );
    // A promise that never settles holds Google in its running state, so the old form message must
    // have gone at the start of the attempt, not at its end.
    await setup({ google: { signInIdToken: vi.fn(() => new Promise<string>(() => {})) }, repo: { login } });
    await signIn('ana@correo.ec', 'clave-mala');
    expect(screen.getByText('Credenciales incorrectas.')).toBeTruthy();
    await act(async () => fireEvent.click(googleButton()));
    expect(screen.queryByText('Credenciales incorrectas.')).toBeNull();
  });
});

describe('AccessPage, e-mail or phone', () => {
  // "ana@correo" is judged as an e-mail address and "099-12" as a phone number, each with its own
  // message. The last row has a valid phone number, so only the password is at fault.
  it.each([
    ['', 'x', 'Ingresa tu correo o teléfono.', null],
    ['ana@correo', 'x', 'Ingresa un correo válido.', null],
    ['099-12', 'x', 'Ingresa un teléfono válido (o tu correo).', null],
    ['0991234567', '', null, 'Ingresa tu contraseña.'],
  ])('checks %j and %j before sending', async (identifier, password, identifierError, passwordError) => {
    const { auth } = await setup();
    await signIn(identifier, password);
    expect(auth.repo.login).not.toHaveBeenCalled();
    // A null entry means that this row expects no particular message for that field; its absence
    // isn't checked.
    for (const message of [identifierError, passwordError]) {
      if (message) expect(form().getByText(message)).toBeTruthy();
    }
  });

  it('sends the identifier trimmed and the password as typed, with the fields disabled meanwhile', async () => {
    const pending = deferred<{ user: typeof ana; token: string }>();
    const login = vi.fn(() => pending.promise);
    const { scope } = await setup({ repo: { login } });
    await signIn('  Ana@Correo.ec ', '  clave con blancos ');
    // Blanks around the password may be part of it, so they must arrive untouched, and the
    // identifier keeps its capitals.
    expect(login).toHaveBeenCalledWith('Ana@Correo.ec', '  clave con blancos ');
    expect(identifierField().disabled).toBe(true);
    expect(passwordField().disabled).toBe(true);
    // Google stays available while the form is busy, the counterpart of the enabled form during a
    // Google sign-in.
    expect(googleButton().hasAttribute('disabled')).toBe(false);
    await act(async () => pending.resolve({ user: ana, token: 't' }));
    // `toBe` checks that the controller holds the very user object the repository returned.
    expect(scope.read(authControllerProvider).value).toBe(ana);
  });

  // Unlike the Google side, the form has no fallback text here: an unexpected error leaves it
  // without an alert.
  it.each([
    [
      'an AppFailure',
      new AppFailure({ kind: 'unauthorized', message: 'Credenciales incorrectas.' }),
      'Credenciales incorrectas.',
    ],
    ['anything else', new Error('boom'), null],
  ])('after %s keeps both fields and shows its message or none', async (_, error, message) => {
    await setup({ repo: { login: vi.fn(async () => Promise.reject(error)) } });
    await signIn('ana@correo.ec', 'clave-mala');
    // Both values must survive a refusal so that the user can correct one instead of typing both
    // again.
    expect(identifierField().value).toBe('ana@correo.ec');
    expect(passwordField().value).toBe('clave-mala');
    expect(identifierField().disabled).toBe(false);
    expect(form().queryByRole('alert')?.textContent ?? null).toBe(message);
  });

  it('flips the password between hidden and shown', async () => {
    await setup();
    expect(passwordField().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(passwordField().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(passwordField().type).toBe('password');
  });

  it.each([
    ['Crear cuenta', '/register'],
    ['¿Olvidaste tu contraseña?', '/forgot-password'],
  ])('"%s" pushes %s', async (label, location) => {
    const { navigator } = await setup();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.push).toHaveBeenCalledWith(location);
  });

  // The two heights sit on either side of the limit: 719 is below 720 and compact, 720 itself is
  // not.
  it.each([
    [719, 'true'],
    [720, 'false'],
  ])('at a height of %i is compact: %s', async (height, compact) => {
    // Set before the render so that the first layout already uses this height.
    vi.stubGlobal('innerHeight', height);
    await setup();
    expect(screen.getByTestId('access-page').dataset.compact).toBe(compact);
    vi.unstubAllGlobals();
  });
});
