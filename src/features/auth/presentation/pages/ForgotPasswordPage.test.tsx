/*
 * Checks the password-reset page from typing the address to the confirmation view, against a fake
 * repository. Submitting goes through the Enter key instead of the button, so the keyboard path is
 * covered in each case that sends. The page has two views, the form and the sent notice, and the
 * tests move between them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { renderPage } from '@/test/renderPage';
import { fakeAuth } from '../../testing/fakeAuth';
import { ForgotPasswordPage } from './ForgotPasswordPage';

/**
 * A given function is wrapped in a spy and becomes the repository's method; without one,
 * `fakeAuth` supplies its own.
 */
function setup(forgotPassword?: (email: string) => Promise<void>) {
  const auth = fakeAuth(forgotPassword ? { repo: { forgotPassword: vi.fn(forgotPassword) } } : {});
  return {
    auth,
    ...renderPage(<ForgotPasswordPage />, { overrides: auth.overrides, location: '/forgot-password' }),
  };
}

const emailField = () => screen.getByLabelText('Correo') as HTMLInputElement;

async function send(email: string) {
  fireEvent.change(emailField(), { target: { value: email } });
  // The async `act` waits for the request's outcome to reach the page, so callers can assert right
  // after `send`.
  await act(async () => fireEvent.keyDown(emailField(), { key: 'Enter' }));
}

describe('ForgotPasswordPage', () => {
  it.each([
    ['', 'El correo es obligatorio.'],
    ['ana@correo', 'Ingresa un correo válido.'],
  ])('checks %j before sending', async (email, message) => {
    const { auth } = setup();
    await send(email);
    expect(screen.getByText(message)).toBeTruthy();
    // Proves that the check stops the request, not merely that a message appears beside it.
    expect(auth.repo.forgotPassword).not.toHaveBeenCalled();
  });

  it('quotes the e-mail trimmed, not lower-cased, and "Usar otro correo" brings the form back', async () => {
    const { auth } = setup();
    await send('  Ana.Ruiz@Correo.EC ');
    expect(auth.repo.forgotPassword).toHaveBeenCalledWith('Ana.Ruiz@Correo.EC');
    expect(screen.getByText('Revisa tu correo')).toBeTruthy();
    expect(
      screen.getByText(
        'Si Ana.Ruiz@Correo.EC está registrado en Vendiro, recibirás un enlace para restablecer tu contraseña.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Usar otro correo' }));
    // The field still holds the raw text with its blanks: trimming applies to what is sent and
    // quoted, not to what the user typed.
    expect(emailField().value).toBe('  Ana.Ruiz@Correo.EC ');
    expect(screen.getByRole('button', { name: 'Enviar enlace' })).toBeTruthy();
  });

  it('shows the failure below the field and keeps the e-mail', async () => {
    // The rejection carries its own message, which the page must show word for word.
    setup(async () =>
      Promise.reject(new AppFailure({ kind: 'tooManyRequests', message: 'Espera un minuto.' })),
    );
    await send('ana@correo.ec');
    expect(screen.getByRole('alert').textContent).toBe('Espera un minuto.');
    expect(emailField().value).toBe('ana@correo.ec');
    // The button must be usable again, or the user couldn't retry after waiting.
    expect(screen.getByRole('button', { name: 'Enviar enlace' }).hasAttribute('disabled')).toBe(false);
  });

  it('is busy while the request runs and sends it once', async () => {
    // Never settles, so the page remains busy through the second Enter and the assertions.
    const forgotPassword = vi.fn(() => new Promise<void>(() => {}));
    setup(forgotPassword);
    await send('ana@correo.ec');
    // The field stays editable, so its done key could send again.
    await act(async () => fireEvent.keyDown(emailField(), { key: 'Enter' }));
    // Since the field still accepts Enter, the single call shows that the submit itself refuses to
    // run twice.
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Enviar enlace' }).getAttribute('aria-busy')).toBe('true');
  });

  it('"Volver al inicio de sesión" pops the page, from the form and from the sent view', async () => {
    const { navigator } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Volver al inicio de sesión' }));
    await send('ana@correo.ec');
    fireEvent.click(screen.getByRole('button', { name: 'Volver al inicio de sesión' }));
    // The navigator is a fake that records the pop without removing the page. That is why the form
    // is still there to send after the first press, and why two calls are expected.
    expect(navigator.pop).toHaveBeenCalledTimes(2);
  });
});
