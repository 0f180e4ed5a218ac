/*
 * Exercises the registration form from typed input to the request and back to the messages on
 * screen. Small helpers find fields by label and read the message tied to each one, so whole-form
 * expectations can be written as one list in label order. A fake repository rejects, hangs or
 * records the call, which covers local checks, trimming, server errors, the busy state and both
 * ways of leaving.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure, type FieldErrors } from '@/core/errors/AppFailure';
import { renderPage } from '@/test/renderPage';
import { fakeAuth } from '../../testing/fakeAuth';
import { RegisterPage, termsRequiredMessage } from './RegisterPage';

/**
 * The default of canGoBack stands for a page opened from another one; the leave test also passes
 * false.
 */
async function setup(options: Parameters<typeof fakeAuth>[0] = {}, canGoBack = true) {
  const auth = fakeAuth(options);
  const page = renderPage(<RegisterPage />, { overrides: auth.overrides, location: '/register', canGoBack });
  await act(async () => {});
  return { auth, ...page };
}

/**
 * The order matches the form from top to bottom. The server-error test relies on it to find which
 * field should take the focus.
 */
const labels = ['Nombre', 'Apellido', 'Correo', 'Teléfono', 'Contraseña', 'Confirmar contraseña'] as const;
type Label = (typeof labels)[number];

/**
 * Blanks around the names and e-mail are deliberate, so a plain valid submit also covers trimming.
 * The empty phone is valid because that field is optional.
 */
const valid: Record<Label, string> = {
  Nombre: ' Paola ',
  Apellido: ' Ruiz ',
  Correo: ' Paola@Correo.ec ',
  Teléfono: '',
  Contraseña: 'secreto123',
  'Confirmar contraseña': 'secreto123',
};

/**
 * The selector limits the match to input elements, should something else carry the same label.
 */
const field = (label: Label) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/** The message shown under a field, or null. */
const messageUnder = (label: Label) => {
  // Follows the link a screen reader uses, so a message that is visible but not tied to its field
  // counts as missing.
  const describedBy = field(label).getAttribute('aria-describedby');
  return describedBy ? (document.getElementById(describedBy)?.textContent ?? null) : null;
};

function fill(values: Partial<Record<Label, string>>) {
  for (const [label, value] of Object.entries(values)) {
    fireEvent.change(field(label as Label), { target: { value } });
  }
}

/**
 * Toggles rather than sets: a second call takes the acceptance back.
 */
const acceptTerms = () => fireEvent.click(screen.getByRole('checkbox'));
const submit = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: 'Crear mi cuenta' })));

describe('RegisterPage', () => {
  it('checks the fields first, then the terms, and sends nothing until both pass', async () => {
    const { auth } = await setup();
    // One fault per filled field: a single letter, a malformed phone, five characters, and a
    // confirmation differing in its last letter. Surname and e-mail stay empty for the required
    // messages.
    fill({ Nombre: 'P', Teléfono: '099-12', Contraseña: 'corta', 'Confirmar contraseña': 'corto' });
    await submit();
    expect(messageUnder('Nombre')).toBe('El nombre es demasiado corto.');
    expect(messageUnder('Apellido')).toBe('El apellido es obligatorio.');
    expect(messageUnder('Correo')).toBe('El correo es obligatorio.');
    expect(messageUnder('Teléfono')).toBe('Ingresa un teléfono válido.');
    expect(messageUnder('Contraseña')).toBe('Usa al menos 8 caracteres.');
    expect(messageUnder('Confirmar contraseña')).toBe('Las contraseñas no coinciden.');
    // The terms are unaccepted too, but their message must wait until the fields pass.
    expect(screen.queryByText(termsRequiredMessage)).toBeNull();
    // The first field in error takes the focus, so that it shows also from the bottom of the form.
    expect(document.activeElement).toBe(field('Nombre'));

    fill(valid);
    // Only the box toggles the terms, not its text.
    fireEvent.click(screen.getByText('Acepto los términos y condiciones y la política de privacidad.'));
    await submit();
    expect(screen.getByText(termsRequiredMessage)).toBeTruthy();
    // Correcting the values and submitting again must clear the six earlier messages.
    expect(labels.map(messageUnder)).toEqual(labels.map(() => null));
    expect(auth.repo.register).not.toHaveBeenCalled();
  });

  it.each([
    ['blank', null, '   '],
    ['padded', '099 123 4567', ' 099 123 4567 '],
  ])('sends the fields trimmed; a %s phone goes as %j', async (_, sent, phone) => {
    const { auth } = await setup();
    // The password's outer blanks are part of it and must arrive unchanged, unlike those of the
    // other fields.
    fill({ ...valid, Teléfono: phone, Contraseña: ' con blancos ', 'Confirmar contraseña': ' con blancos ' });
    acceptTerms();
    await submit();
    // The order is e-mail, surname, first name, password, phone. The two names are easy to swap,
    // and the e-mail keeps its capitals.
    expect(auth.repo.register).toHaveBeenCalledWith(
      'Paola@Correo.ec',
      'Ruiz',
      'Paola',
      ' con blancos ',
      sent,
    );
  });

  // Builds a register call that fails as a 422 validation answer. The general message is set as
  // well, so the tests can prove it stays off screen when field errors are present.
  const rejected = (fieldErrors: FieldErrors, message = 'Revisa los datos.') =>
    vi.fn(async () =>
      Promise.reject(new AppFailure({ kind: 'validation', message, statusCode: 422, fieldErrors })),
    );

  // The name case sends two messages and expects the first. The last case uses keys that no field
  // displays, so nothing is expected under any of them.
  it.each<[string, FieldErrors, Partial<Record<Label, string>>]>([
    ['name', { name: ['Nombre no permitido.', 'Otro.'] }, { Nombre: 'Nombre no permitido.' }],
    ['email', { email: ['Este correo ya está registrado.'] }, { Correo: 'Este correo ya está registrado.' }],
    [
      'phone',
      { phone: ['Este teléfono ya está registrado.'] },
      { Teléfono: 'Este teléfono ya está registrado.' },
    ],
    ['password', { password: ['Muy débil.'] }, { Contraseña: 'Muy débil.' }],
    ['only fields without a place', { last_name: ['x'], password_confirmation: ['y'] }, {}],
  ])('shows a server error on %s under its field and no form message', async (_, fieldErrors, shown) => {
    await setup({ repo: { register: rejected(fieldErrors) } });
    fill(valid);
    acceptTerms();
    await submit();
    expect(labels.map(messageUnder)).toEqual(labels.map((label) => shown[label] ?? null));
    const first = labels.find((label) => shown[label] !== undefined);
    // With nothing to show, focus stays on the body, since fireEvent.click does not move it.
    expect(document.activeElement).toBe(first ? field(first) : document.body);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Crear mi cuenta' }).hasAttribute('disabled')).toBe(false);
  });

  it.each([
    [
      'its message',
      new AppFailure({ kind: 'server', message: 'Vendiro está teniendo problemas.' }),
      'Vendiro está teniendo problemas.',
    ],
    [
      'the unexpected-problem message',
      new Error('boom'),
      'Ocurrió un problema inesperado. Inténtalo nuevamente.',
    ],
  ])('shows a failure without field errors as %s', async (_, error, message) => {
    await setup({ repo: { register: vi.fn(async () => Promise.reject(error)) } });
    fill(valid);
    acceptTerms();
    await submit();
    expect(screen.getByRole('alert').textContent).toBe(message);
  });

  it('keeps server errors through a stopped attempt and clears them when the next one is sent', async () => {
    // The first attempt is rejected with a field error; the second never settles, which freezes
    // the page in its busy state for the final checks.
    const register = vi
      .fn()
      .mockImplementationOnce(rejected({ email: ['Este correo ya está registrado.'] }))
      .mockImplementationOnce(() => new Promise<never>(() => {}));
    await setup({ repo: { register } });
    fill(valid);
    acceptTerms();
    await submit();
    expect(messageUnder('Correo')).toBe('Este correo ya está registrado.');
    // This second click withdraws the acceptance, so the next submit is stopped at the terms.
    acceptTerms();
    await submit();
    expect(screen.getByText(termsRequiredMessage)).toBeTruthy();
    expect(messageUnder('Correo')).toBe('Este correo ya está registrado.');
    acceptTerms();
    await submit();
    // Three submits but two calls: the stopped attempt never reached the repository.
    expect(register).toHaveBeenCalledTimes(2);
    expect(messageUnder('Correo')).toBeNull();
    expect(screen.queryByText(termsRequiredMessage)).toBeNull();
    expect(screen.getByRole('button', { name: 'Crear mi cuenta' }).getAttribute('aria-busy')).toBe('true');
  });

  it.each([
    [true, 'pop'],
    [false, 'go'],
  ] as const)('with a page below: %s, leaves by %s', async (canGoBack, move) => {
    const { navigator } = await setup({}, canGoBack);
    // The search for "Iniciar sesión" is limited to the prompt's own container. The navigator is a
    // mock, so the page stays mounted after the first click and the second control can be tried as
    // well.
    for (const control of [
      screen.getByRole('button', { name: 'Volver' }),
      within(screen.getByText('¿Ya tienes cuenta?').parentElement!).getByRole('button', {
        name: 'Iniciar sesión',
      }),
    ]) {
      fireEvent.click(control);
    }
    if (move === 'pop') expect(navigator.pop).toHaveBeenCalledTimes(2);
    else expect(navigator.go.mock.calls).toEqual([['/login'], ['/login']]);
  });
});
