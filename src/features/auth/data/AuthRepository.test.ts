/*
 * Checks the repository through the real `AuthApi` and `TokenStorage`, replacing just the HTTP
 * client and the storage callbacks beneath them. Requests end up in `calls` and token writes in
 * `saved`, so a test can tell what was sent and whether a token was kept. The content type chosen
 * for an avatar is tested separately as a plain function.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiResponse } from '@/core/api/ApiResponse';
import { AppFailure } from '@/core/errors/AppFailure';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { DateTime } from '@/core/utils/DateTime';
import { AuthApi } from './AuthApi';
import { AuthRepository, avatarContentType } from './AuthRepository';

const sessionAnswer = new ApiResponse({ user: { id: 4, name: 'Ana', roles: ['client'] }, token: 'tok-1' });

/**
 * An entry in `answers` replaces the reply for that HTTP method; without one, the method replies
 * with `sessionAnswer`.
 */
function setup(
  answers: Partial<Record<'post' | 'patch' | 'get' | 'upload', () => Promise<ApiResponse>>> = {},
) {
  const calls: Array<[string, string, unknown]> = [];
  const record =
    (method: string, answer?: () => Promise<ApiResponse>) => async (path: string, arg?: unknown) => {
      // `post` wraps its payload in `{ body }` and the others pass it bare, so this unwraps the
      // first and records the rest as they are. A call with no argument is recorded as undefined.
      calls.push([method, path, (arg as { body?: unknown })?.body ?? arg]);
      return answer ? answer() : sessionAnswer;
    };
  const client = {
    post: record('POST', answers.post),
    patch: record('PATCH', answers.patch),
    get: record('GET', answers.get),
    put: record('PUT'),
    upload: record('UPLOAD', answers.upload),
  } as unknown as ApiClient;
  // Logs storage activity in order: a text for each write, null for each delete.
  const saved: Array<string | null> = [];
  const tokens = new TokenStorage({
    read: async () => null,
    write: async (_k, v) => void saved.push(v),
    delete: async () => void saved.push(null),
  });
  return { repo: new AuthRepository(new AuthApi(client), tokens), calls, saved, tokens };
}

describe('AuthRepository', () => {
  it.each([
    ['  Ana@Correo.EC ', { email: 'ana@correo.ec' }],
    [' 099 123 4567 ', { phone: '099 123 4567' }],
    ['abc', { phone: 'abc' }],
  ])('signs in %j with %j and the device fields, and keeps the token', async (identifier, who) => {
    const { repo, calls, saved } = setup();
    const session = await repo.login(identifier, ' clave con blancos ');
    expect(calls[0]).toEqual([
      'POST',
      '/auth/login',
      { ...who, password: ' clave con blancos ', platform: 'android', device_name: 'vendiro-mobile' },
    ]);
    // `toEqual` ignores key order, so this separately pins the identifier as the first key of the
    // body.
    expect(Object.keys(calls[0][2] as object)[0]).toBe(Object.keys(who)[0]);
    expect(session.user.roleNames).toEqual(['client']);
    expect(saved).toEqual(['tok-1']);
  });

  describe('a session answer whose token is no text', () => {
    let deep: unknown = 'x';
    // Converting such a list to text would have to descend through every level. `readSession`
    // tests the type without converting, so this token fails with the same AppFailure as the
    // others.
    for (let i = 0; i < 5000; i++) deep = [deep];
    const tokens: [string, unknown][] = [
      ['an object with a bad toString', { toString: 1 }],
      ['a list nested 5,000 deep', deep],
      ['an object', { value: 'tok' }],
      ['a number', 12345],
      ['missing', undefined],
      ['null', null],
      ['an empty text', ''],
      ['blanks', '   '],
    ];
    // An undefined token leaves the key out of the answer, which keeps the "missing" case distinct
    // from an explicit null.
    const answerWith = (token: unknown) => async () =>
      new ApiResponse({ user: { id: 4, name: 'Ana' }, ...(token === undefined ? {} : { token }) });

    it.each(tokens)('fails sign-in with %s and stores nothing', async (_, token) => {
      const { repo, saved } = setup({ post: answerWith(token) });
      await expect(repo.login('ana@correo.ec', 'secreta12')).rejects.toBeInstanceOf(AppFailure);
      await expect(repo.loginWithGoogle('id-token')).rejects.toBeInstanceOf(AppFailure);
      expect(saved).toEqual([]);
    });

    it.each(tokens)('fails registration with %s, stores nothing and asks nothing more', async (_, token) => {
      const { repo, saved, calls } = setup({ post: answerWith(token) });
      // The last name comes second and is not blank here, so an accepted session would be followed
      // by a PATCH. The single POST below proves that registration stopped at the token.
      await expect(repo.register('ana@correo.ec', 'Ruiz', 'Ana', 'secreta12', null)).rejects.toMatchObject({
        kind: 'unknown',
        message: 'Ocurrió un problema inesperado. Inténtalo nuevamente.',
      });
      expect(saved).toEqual([]);
      expect(calls.map(([method]) => method)).toEqual(['POST']);
    });
  });

  it('registers as a client, then sets a non-blank last name', async () => {
    const { repo, calls } = setup({
      patch: async () => new ApiResponse({ id: 4, name: 'Ana', last_name: 'Ruiz' }),
    });
    const session = await repo.register('Ana@Correo.ec', '  Ruiz ', 'Ana', 'secreta12', null);
    // The email goes out as typed, since only sign-in lowercases it, and the last name is absent
    // because it travels in the PATCH.
    expect(calls[0][2]).toEqual({
      name: 'Ana',
      email: 'Ana@Correo.ec',
      phone: null,
      password: 'secreta12',
      password_confirmation: 'secreta12',
      role: 'client',
      platform: 'android',
      device_name: 'vendiro-mobile',
    });
    expect(calls[1]).toEqual(['PATCH', '/users/me', { last_name: 'Ruiz' }]);
    // The user comes from the PATCH answer and the token from the POST, as the profile answer
    // carries none.
    expect(session).toMatchObject({ token: 'tok-1', user: { lastName: 'Ruiz' } });
  });

  it('keeps the registration when the last-name step fails, and skips it for a blank one', async () => {
    const failing = setup({
      patch: async () => Promise.reject(new AppFailure({ kind: 'server', message: 'x' })),
    });
    const session = await failing.repo.register('a@b.ec', 'Ruiz', 'Ana', 'secreta12', '0991');
    expect(session.token).toBe('tok-1');
    // The token is saved before the last-name step starts, so a failure there cannot lose it.
    expect(failing.saved).toEqual(['tok-1']);
    const blank = setup();
    await blank.repo.register('a@b.ec', '   ', 'Ana', 'secreta12', null);
    expect(blank.calls.map((c) => c[0])).toEqual(['POST']);
  });

  it('sends the profile with every key, null clearing an empty phone or birth date', async () => {
    const { repo, calls } = setup({ patch: async () => new ApiResponse({ id: 4 }) });
    // Arguments run birth date, last name, name, phone.
    await repo.updateProfile(null, '', 'Ana', null);
    await repo.updateProfile(DateTime.local(1990, 3, 5), 'Ruiz', 'Ana', '0991234567');
    // The date is built from the value's own year, month and day, so local and UTC dates both keep
    // their calendar day. Month 3 and day 5 are padded to '03' and '05'.
    await repo.updateProfile(DateTime.utc(2001, 11, 20), 'Ruiz', 'Ana', null);
    expect(calls.map((c) => c[2])).toEqual([
      { name: 'Ana', last_name: '', phone: null, birth_date: null },
      { name: 'Ana', last_name: 'Ruiz', phone: '0991234567', birth_date: '1990-03-05' },
      { name: 'Ana', last_name: 'Ruiz', phone: null, birth_date: '2001-11-20' },
    ]);
  });

  it('clears the token on sign-out even when the request fails', async () => {
    const { repo, saved } = setup({
      post: async () => Promise.reject(new AppFailure({ kind: 'network', message: 'x' })),
    });
    // An AppFailure from the request is swallowed, so this resolves, and the token is deleted
    // exactly once.
    await repo.logout();
    expect(saved).toEqual([null]);
  });
});

describe('avatarContentType', () => {
  // A MIME type of its own wins over the name, as 'image/gif' does for 'foto.png'. Otherwise the
  // extension is looked up in lower case, and an unlisted or absent one gives null.
  it.each([
    [{ name: 'foto.PNG' }, 'image/png'],
    [{ name: 'foto.jpeg' }, 'image/jpeg'],
    [{ name: 'foto.webp' }, 'image/webp'],
    [{ name: 'foto.heic' }, null],
    [{ name: 'foto' }, null],
    [{ name: 'foto.png', mimeType: 'image/gif' }, 'image/gif'],
  ])('%j → %s', (media, type) => {
    expect(avatarContentType(media)).toBe(type);
  });

  it('refuses a MIME text that is no media type before sending', () => {
    // The pattern needs a slash between two names, and 'not a type' has none.
    expect(() => avatarContentType({ name: 'x.png', mimeType: 'not a type' })).toThrow(SyntaxError);
  });
});
