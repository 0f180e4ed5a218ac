/*
 * Holds the form rules to their exact Spanish messages, with null standing for a valid value. Each
 * table row is one call: the input goes in first and the expected result comes last. The rows sit
 * on the edges where a rule changes its answer, such as six digits against seven.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './Validators';

/**
 * The input, then the expected message; null in second place means the value is accepted.
 */
type Case = [string | null | undefined, string | null];

describe('Validators.required', () => {
  it.each<Case>([
    [null, 'La ciudad es obligatorio.'],
    ['', 'La ciudad es obligatorio.'],
    ['   ', 'La ciudad es obligatorio.'],
    ['Quito', null],
  ])('%j gives %j', (value, message) => {
    expect(Validators.required(value, 'La ciudad')).toBe(message);
  });
});

describe('Validators.email', () => {
  // Blanks around the address are trimmed before the pattern runs, but one inside it fails. The
  // domain needs a dot with something after it, so "ana@correo" and "ana@correo." both fail.
  // "josé" fails because \w covers ASCII letters only.
  it.each<Case>([
    ['', 'El correo es obligatorio.'],
    [null, 'El correo es obligatorio.'],
    ['  ana@correo.ec  ', null],
    ['ana.perez+tienda@mi-correo.com.ec', null],
    ['o’brien@correo.ec', null],
    ["o'brien@correo.ec", 'Ingresa un correo válido.'],
    ['a`{|}~!#$%&*/=?^_-@x.co', null],
    ['ana@correo', 'Ingresa un correo válido.'],
    ['ana@@correo.ec', 'Ingresa un correo válido.'],
    ['ana@correo.', 'Ingresa un correo válido.'],
    ['ana @correo.ec', 'Ingresa un correo válido.'],
    ['josé@correo.ec', 'Ingresa un correo válido.'],
    ['@correo.ec', 'Ingresa un correo válido.'],
  ])('%j gives %j', (value, message) => {
    expect(Validators.email(value)).toBe(message);
  });

  // The option changes the answer for a blank value only: "x" still meets the pattern and fails.
  it('lets an optional empty value pass but still checks a filled one', () => {
    expect(Validators.email('  ', { optional: true })).toBeNull();
    expect(Validators.email('x', { optional: true })).toBe('Ingresa un correo válido.');
  });
});

describe('Validators.name', () => {
  // Length is taken after trimming: "  a  " counts as 1 and is too short, while "ab" counts as 2
  // and passes.
  it.each<[string | null, string | undefined, string | null]>([
    ['  a  ', undefined, 'El nombre es demasiado corto.'],
    ['ab', undefined, null],
    ['', undefined, 'El nombre es obligatorio.'],
    [null, 'El apellido', 'El apellido es obligatorio.'],
    ['Z', 'El nombre del comercio', 'El nombre del comercio es demasiado corto.'],
  ])('%j with field %j gives %j', (value, field, message) => {
    expect(Validators.name(value, field === undefined ? undefined : { field })).toBe(message);
  });
});

describe('Validators.phone and emailOrPhone', () => {
  // Only digits count: "09-912-3" has 6, under the minimum of 7, and "099-123-45" has 8. Sixteen
  // digits pass the maximum of 15.
  it.each<Case>([
    ['09-912-3', 'Ingresa un teléfono válido.'],
    ['   ', null],
    [null, null],
    ['099-123-45', null],
    ['+593 99 123 4567', null],
    ['1234567890123456', 'Ingresa un teléfono válido.'],
    ['abcdefghij', 'Ingresa un teléfono válido.'],
  ])('phone(%j) gives %j', (value, message) => {
    expect(Validators.phone(value)).toBe(message);
  });

  // An "@" sends the text to the email rule, so "ana@correo" gets the email message. Without one
  // only the minimum of 7 digits holds, which is why 20 digits pass here though `phone` would
  // refuse them.
  it.each<Case>([
    ['', 'Ingresa tu correo o teléfono.'],
    ['ana@correo', 'Ingresa un correo válido.'],
    ['ana@correo.ec', null],
    ['0991234567', null],
    ['099123', 'Ingresa un teléfono válido (o tu correo).'],
    ['12345678901234567890', null],
  ])('emailOrPhone(%j) gives %j', (value, message) => {
    expect(Validators.emailOrPhone(value)).toBe(message);
  });
});

describe('Validators.password and confirmPassword', () => {
  it.each<Case>([
    ['', 'La contraseña es obligatoria.'],
    [null, 'La contraseña es obligatoria.'],
    ['        ', null],
    ['1234567', 'Usa al menos 8 caracteres.'],
    ['12345678', null],
  ])('password(%j) gives %j', (value, message) => {
    expect(Validators.password(value)).toBe(message);
  });

  // The comparison is exact, with no trimming or case folding. A null password compares as empty
  // text, so "x" does not match it.
  it.each<[string | null, string | null, string | null]>([
    ['', 'secreto1', 'Confirma tu contraseña.'],
    ['secreto1 ', 'secreto1', 'Las contraseñas no coinciden.'],
    ['Secreto1', 'secreto1', 'Las contraseñas no coinciden.'],
    ['secreto1', 'secreto1', null],
    ['x', null, 'Las contraseñas no coinciden.'],
  ])('confirmPassword(%j, %j) gives %j', (value, password, message) => {
    expect(Validators.confirmPassword(value, password)).toBe(message);
  });
});
