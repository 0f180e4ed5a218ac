// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../db/seed.ts';
import { sampleRegistration, setupTestServer } from '../testing/startTestServer.ts';

const server = setupTestServer();

/**
 * Login needs both device fields, so the helper adds them. The test's own body is spread last and
 * can still blank them.
 */
const device = { platform: 'android', device_name: 'vendiro-mobile' };
const login = (body: Record<string, unknown>) =>
  server.call('POST', '/api/v1/auth/login', { body: { ...device, ...body } });
/**
 * Starts from a registration that passes; each test replaces just the fields it is about.
 */
const register = (body: Record<string, unknown> = {}) =>
  server.call('POST', '/api/v1/auth/register', { body: { ...sampleRegistration, ...body } });

describe('sign-in', () => {
  // Both phone spellings reduce to the same digits: the country code 593 is replaced by a leading
  // 0, giving 0991234567 in each case.
  it.each([
    ['e-mail', { email: DEMO_USERS.client }],
    ['e-mail in capitals', { email: 'Cliente@Vendiro.TEST' }],
    ['phone', { phone: '0991234567' }],
    ['phone with country code and blanks', { phone: '+593 99 123 4567' }],
  ])('by %s gives the user and a working token', async (_, identifier) => {
    const res = await login({ ...identifier, password: DEMO_PASSWORD });
    expect(res.status).toBe(200);
    expect(res.body.data.user).toMatchObject({ email: DEMO_USERS.client, role_names: ['client'] });
    // The token is proved by using it: the profile it opens must be that of the user who signed
    // in.
    const me = await server.call('GET', '/api/v1/auth/me', { token: res.body.data.token });
    expect(me.body.data.email).toBe(DEMO_USERS.client);
  });

  it.each([
    ['a wrong password', { email: DEMO_USERS.client, password: 'otra-clave' }],
    ['an unknown e-mail', { email: 'nadie@vendiro.test', password: DEMO_PASSWORD }],
    ['an unknown phone', { phone: '0900000000', password: DEMO_PASSWORD }],
    ['the password in other case', { email: DEMO_USERS.client, password: DEMO_PASSWORD.toUpperCase() }],
  ])('with %s is 401 "Credenciales incorrectas."', async (_, body) => {
    const res = await login(body);
    expect(res.status).toBe(401);
    // The whole body is compared, so a wrong password and an unknown account must be answered
    // exactly alike.
    expect(res.body).toEqual({ message: 'Credenciales incorrectas.', code: 'INVALID_CREDENTIALS' });
  });

  // The first case sends neither e-mail nor phone. Login then applies the e-mail rules, which is
  // why the error sits on email while its text names both.
  it.each([
    [{ password: DEMO_PASSWORD }, { email: ['Ingresa tu correo o teléfono.'] }],
    [{ email: 'no-es-correo', password: DEMO_PASSWORD }, { email: ['Ingresa un correo válido.'] }],
    [{ email: DEMO_USERS.client, password: '' }, { password: ['La contraseña es obligatoria.'] }],
    [
      { email: DEMO_USERS.client, password: DEMO_PASSWORD, platform: null, device_name: '' },
      {
        platform: ['La plataforma es obligatoria.'],
        device_name: ['El nombre del dispositivo es obligatorio.'],
      },
    ],
  ])('with missing or malformed fields %j is 422', async (body, errors) => {
    const res = await login(body);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
    // The top-level message repeats the first error of the first field, for clients that show a
    // single line.
    expect(res.body.message).toBe(Object.values(errors)[0][0]);
  });
});

describe('registration', () => {
  it('creates a client, signs it in and lets it sign in again', async () => {
    // Blanks around both values and capitals in the e-mail must be gone from the stored account,
    // or the sign-in further down would depend on the spelling used here.
    const res = await register({ email: ' Paola@Correo.EC ', phone: ' 0987654321 ' });
    expect(res.status).toBe(201);
    expect(res.body.data.user).toMatchObject({
      name: 'Paola',
      last_name: null,
      email: 'paola@correo.ec',
      phone: '0987654321',
      role_names: ['client'],
      email_verified: false,
      avatar_url: null,
    });
    // Registration already answers a token, so no separate login is needed to start using the
    // account.
    expect(typeof res.body.data.token).toBe('string');
    const again = await login({ email: 'paola@correo.ec', password: 'secreto123' });
    expect(again.status).toBe(200);
  });

  // Uniqueness holds across spellings: the seller's e-mail in capitals and the client's phone with
  // blanks both count as taken. The mismatch case changes the confirmation alone, and its error is
  // still reported on password.
  it.each([
    [{ email: DEMO_USERS.seller.toUpperCase() }, 'email', 'Este correo ya está registrado.'],
    [{ email: 'paola@' }, 'email', 'Ingresa un correo válido.'],
    [{ email: '' }, 'email', 'El correo es obligatorio.'],
    [{ name: 'P' }, 'name', 'El nombre es demasiado corto.'],
    [{ name: '   ' }, 'name', 'El nombre es obligatorio.'],
    [{ phone: '123-45' }, 'phone', 'Ingresa un teléfono válido.'],
    [{ phone: '099 123 4567' }, 'phone', 'Este teléfono ya está registrado.'],
    [{ password: 'corta', password_confirmation: 'corta' }, 'password', 'Usa al menos 8 caracteres.'],
    [{ password_confirmation: 'secreto124' }, 'password', 'Las contraseñas no coinciden.'],
  ])('with %j is 422 on "%s"', async (body, field, text) => {
    const res = await register(body);
    expect(res.status).toBe(422);
    // Exactly one message is expected per field, even where a value breaks several rules.
    expect(res.body.errors[field]).toEqual([text]);
  });

  it('makes a client whatever role the body asks for', async () => {
    // The phone is optional, so null passes. The extra role key is not refused, it just has no
    // effect on the account.
    const res = await register({ email: 'rol@correo.ec', phone: null, role: 'seller' });
    expect(res.status).toBe(201);
    expect(res.body.data.user.role_names).toEqual(['client']);
  });

  it('reports every wrong field at once', async () => {
    // An error in one field must not hide the others, so the form can mark them all after a single
    // request.
    const res = await register({ name: '', email: 'x', password: '' });
    expect(Object.keys(res.body.errors).sort()).toEqual(['email', 'name', 'password']);
  });
});

describe('password recovery', () => {
  // One registered and one unknown address; the status and the full body must be identical, so the
  // answer does not tell whether an account exists.
  it.each([DEMO_USERS.client, 'nadie@vendiro.test'])('answers the same for %s', async (email) => {
    const res = await server.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      message: 'Si el correo está registrado, te enviaremos un enlace para restablecer tu contraseña.',
    });
  });

  // The empty body fails as missing and the other as malformed; each gives a single message.
  it.each([{}, { email: 'sin-arroba' }])('refuses %j with 422', async (body) => {
    const res = await server.call('POST', '/api/v1/auth/forgot-password', { body });
    expect(res.status).toBe(422);
    expect(res.body.errors.email).toHaveLength(1);
  });
});

describe('session', () => {
  it('logout revokes only the token it was sent with', async () => {
    // Two sessions of the same user, so the test can tell revoking one token from signing the user
    // out everywhere.
    const first = await server.tokenFor(DEMO_USERS.client);
    const second = await server.tokenFor(DEMO_USERS.client);
    expect((await server.call('POST', '/api/v1/auth/logout', { token: first })).status).toBe(200);
    expect((await server.call('GET', '/api/v1/auth/me', { token: first })).status).toBe(401);
    // A second logout with the revoked token is refused like any other request that needs a user.
    expect((await server.call('POST', '/api/v1/auth/logout', { token: first })).status).toBe(401);
    expect((await server.call('GET', '/api/v1/auth/me', { token: second })).status).toBe(200);
  });

  it('Google sign-in is not offered', async () => {
    // The device fields are complete, so the 422 is not about them: the route refuses whatever it
    // is sent.
    const res = await server.call('POST', '/api/v1/auth/google', { body: { id_token: 'x', ...device } });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('El acceso con Google no está disponible.');
  });
});

describe('own profile', () => {
  it('updates the given fields and clears an empty last name', async () => {
    const token = await server.tokenFor(DEMO_USERS.client);
    const res = await server.call('PATCH', '/api/v1/users/me', {
      token,
      body: { name: 'María José', last_name: '', phone: '0999999999', birth_date: '1990-03-05' },
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      name: 'María José',
      last_name: null,
      phone: '0999999999',
      birth_date: '1990-03-05',
    });
    // Reads the profile through another endpoint to show that the change was stored and not merely
    // echoed.
    const me = await server.call('GET', '/api/v1/auth/me', { token });
    expect(me.body.data.name).toBe('María José');
  });

  // 1990-02-30 has the right shape but is no calendar day, while 2999-01-01 is a real day that is
  // not in the past. The phone belongs to another seeded user; sending one's own number again
  // would not be refused.
  it.each([
    [{ name: 'M' }, 'name', 'El nombre es demasiado corto.'],
    [{ birth_date: '1990-02-30' }, 'birth_date', 'Ingresa una fecha válida.'],
    [{ birth_date: '2999-01-01' }, 'birth_date', 'La fecha de nacimiento debe ser pasada.'],
    [{ phone: '0992345678' }, 'phone', 'Este teléfono ya está registrado.'],
  ])('refuses %j with 422', async (body, field, text) => {
    const token = await server.tokenFor(DEMO_USERS.client);
    const res = await server.call('PATCH', '/api/v1/users/me', { token, body });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ [field]: [text] });
  });

  it('changes the password after checking the current one', async () => {
    const token = await server.tokenFor(DEMO_USERS.client);
    // Just the current password varies between calls, so the outcome depends on that check alone.
    const change = (current: string) =>
      server.call('PUT', '/api/v1/users/me/password', {
        token,
        body: { current_password: current, password: 'nueva-clave', password_confirmation: 'nueva-clave' },
      });
    // The wrong attempt has to come first: once the change succeeds, the seeded password is no
    // longer the current one.
    const wrong = await change('no-es');
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors).toEqual({ current_password: ['La contraseña actual no es correcta.'] });
    expect((await change(DEMO_PASSWORD)).status).toBe(200);
    expect((await login({ email: DEMO_USERS.client, password: 'nueva-clave' })).status).toBe(200);
    expect((await login({ email: DEMO_USERS.client, password: DEMO_PASSWORD })).status).toBe(401);
    // The token from before the change still works, because changing the password does not end
    // open sessions.
    expect((await server.call('GET', '/api/v1/auth/me', { token })).status).toBe(200);
  });

  // Builds a buffer of a chosen size whose first bytes pass as a JPEG; the rest is zeros. The
  // content type is checked before the size, so without them the size case would end in the type
  // error.
  const jpegOf = (size: number) => {
    const bytes = Buffer.alloc(size);
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    return bytes;
  };

  it('stores an uploaded avatar and serves it from the answered URL', async () => {
    const token = await server.tokenFor(DEMO_USERS.client);
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255]);
    const form = new FormData();
    // The blob has no declared type and the name is in capitals, so the .png ending and the
    // image/png answer below must come from the content.
    form.append('avatar', new Blob([png]), 'FOTO.PNG');
    const res = await server.call('POST', '/api/v1/users/me/avatar', { token, raw: form });
    expect(res.status).toBe(200);
    const url: string = res.body.data.avatar_url;
    // The name starts with the user's id, 1, followed by random hex digits, so only its shape can
    // be checked.
    expect(url).toMatch(new RegExp(`^${server.url}/media/avatars/1-[0-9a-f]+\\.png$`));
    // Fetched without a token, as an image element in the app would load it.
    const image = await fetch(url);
    expect(image.headers.get('content-type')).toBe('image/png');
    // Compared byte by byte. The sample holds bytes such as 0x89 and 255 that treating the upload
    // as text would damage.
    expect(Buffer.from(await image.arrayBuffer())).toEqual(png);
  });

  // The renamed text file claims to be a JPG by name and type and is still refused. The last file
  // is one byte over the limit, 5242881, which stays below the larger body limit of the route and
  // therefore reaches the field check.
  it.each([
    ['no file', null, 'Selecciona una foto.'],
    [
      'a GIF',
      new File([Buffer.from('GIF89a')], 'a.gif', { type: 'image/gif' }),
      'La foto debe ser una imagen JPG, PNG o WEBP.',
    ],
    [
      'an SVG',
      new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' }),
      'La foto debe ser una imagen JPG, PNG o WEBP.',
    ],
    [
      'a text file named and typed as a JPG',
      new File(['hola'], 'foto.jpg', { type: 'image/jpeg' }),
      'La foto debe ser una imagen JPG, PNG o WEBP.',
    ],
    [
      'more than 5 MB',
      new File([jpegOf(5 * 1024 * 1024 + 1)], 'a.jpg', { type: 'image/jpeg' }),
      'La foto no puede pesar más de 5 MB.',
    ],
  ])('refuses %s', async (_, file, text) => {
    const token = await server.tokenFor(DEMO_USERS.client);
    const form = new FormData();
    // Without a photo the form still carries some other field, so the request is a proper upload
    // that merely lacks the avatar.
    if (file) form.append('avatar', file);
    else form.append('other', 'x');
    const res = await server.call('POST', '/api/v1/users/me/avatar', { token, raw: form });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ avatar: [text] });
  });
});
