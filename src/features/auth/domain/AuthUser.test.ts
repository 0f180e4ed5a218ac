/*
 * Pins how `AuthUser` reads loosely typed server JSON, what it derives from the names and roles,
 * and what it writes back. The tables pair one raw input with one expected result, so a changed
 * fallback shows up as a single failing row.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from './AuthUser';

describe('AuthUser.fromJson', () => {
  // An empty `role_names` wins over `roles`, but null does not. A bare string in place of a list
  // gives no roles.
  it.each([
    [{ roles: ['seller'] }, ['seller']],
    [{ roles: ['seller'], role_names: ['driver'] }, ['driver']],
    [{ roles: ['seller'], role_names: [] }, []],
    [{ roles: ['seller'], role_names: null }, ['seller']],
    [{ role_names: 'seller' }, []],
  ])('reads the roles of %j as %j', (json, roles) => {
    expect(AuthUser.fromJson(json).roleNames).toEqual(roles);
  });

  // Numbers and strings are both accepted, the word "true" in any case; "yes" is not, and a
  // missing value means unverified.
  it.each([
    [1, true],
    ['1', true],
    ['TRUE', true],
    ['yes', false],
    [0, false],
    [undefined, false],
  ])('reads email_verified %j as %s', (value, verified) => {
    expect(AuthUser.fromJson({ email_verified: value }).emailVerified).toBe(verified);
  });

  it('falls back to defaults for a malformed user', () => {
    const user = AuthUser.fromJson({ id: 'abc', name: 12, status: '', birth_date: 'mañana' });
    expect(user).toMatchObject({
      id: 0,
      name: '12',
      status: 'active',
      birthDate: null,
      lastName: null,
      email: '',
    });
    // Even input that isn't an object yields a user, with id 0.
    expect(AuthUser.fromJson('no user').id).toBe(0);
  });

  // In the third row the blank name is kept in the full name: two spaces, the joining space, then
  // "ruiz". The initials trim it to nothing and use "?".
  it.each([
    [{ name: 'Ana', last_name: '' }, 'Ana', 'A'],
    [{ name: 'Ana', last_name: '  Ruiz ' }, 'Ana Ruiz', 'AR'],
    [{ name: '  ', last_name: 'ruiz' }, '   ruiz', '?R'],
    [{ name: 'ñandú' }, 'ñandú', 'Ñ'],
  ])('derives full name and initials of %j', (json, fullName, initials) => {
    const user = AuthUser.fromJson(json);
    expect(user.fullName).toBe(fullName);
    expect(user.initials).toBe(initials);
  });

  it('knows the seller and driver roles exactly', () => {
    expect(AuthUser.fromJson({ role_names: ['seller', 'Driver'] })).toMatchObject({
      isSeller: true,
      isDriver: false,
    });
  });

  it('writes the birth date as year-month-day', () => {
    const json = AuthUser.fromJson({ id: 3, birth_date: '1990-03-05', role_names: ['client'] }).toJson();
    expect(json).toMatchObject({ id: 3, birth_date: '1990-03-05', role_names: ['client'], created_at: null });
    // Comparing the key array checks the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'last_name',
      'email',
      'phone',
      'birth_date',
      'avatar_url',
      'status',
      'email_verified',
      'role_names',
      'created_at',
    ]);
  });
});
