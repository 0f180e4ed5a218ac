/*
 * Serves sign-in, registration, password recovery and logout, and lets signed-in users read and
 * change their profile, password and avatar. Login and registration both end in session, which
 * opens a session in the database and answers its token together with the user. Routes given the
 * signIn options are public; the others start with requireUser. Input is checked in full before
 * anything is written, and phone numbers are compared through phoneKey so that different spellings
 * of one number match.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from '../db/passwords.ts';
import type { UserRecord } from '../db/records.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { requireUser } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { created, fail, message, ok, validationFailed } from '../http/responses.ts';
import { fieldErrors, isBlank, rules, type Schema, validate } from '../http/validate.ts';
import { imageTypeOf } from '../resources/imageTypeOf.ts';
import { userResource } from '../resources/userResource.ts';

/**
 * Each type that imageTypeOf can return needs an entry here; without one the stored path would end
 * in ".undefined".
 */
const AVATAR_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
// Room above the photo's own limit, so a photo a little too big still gets its field error.
const AVATAR_UPLOAD = { maxBodyBytes: AVATAR_MAX_BYTES + 2 * 1024 * 1024 };

/** Digits only, with Ecuador's country code written as the leading 0: "+593 99 123 4567" is "0991234567". */
function phoneKey(phone: string): string {
  // The length check keeps other numbers that happen to begin with 593 as they are: 593 and nine
  // more digits make 12, and dropping the code for a 0 leaves 10.
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('593') && digits.length === 12 ? `0${digits.slice(3)}` : digits;
}

/**
 * Missing values become empty text and other types are converted, so 123 turns into "123" and
 * callers can trim or compare without checking the type.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * Shared by login and registration, since both open a session that records the device.
 */
const device = {
  platform: [rules.required('La plataforma es obligatoria.'), rules.string()],
  device_name: [rules.required('El nombre del dispositivo es obligatorio.'), rules.string()],
} satisfies Schema;

/**
 * Reads the device from the body, so callers validate those two fields first.
 */
function session(req: ApiRequest, user: UserRecord) {
  const token = req.db.sessions.create(user.id, {
    platform: text(req.body.platform),
    deviceName: text(req.body.device_name),
  });
  return { user: userResource(user, req.origin), token, token_type: 'Bearer' };
}

/**
 * The exception lets users send their own number again when editing their profile. Registration
 * passes no id, so all users are compared; those without a phone are skipped.
 */
function phoneTaken(req: ApiRequest, phone: string, exceptId?: number): boolean {
  const key = phoneKey(phone);
  return !!req.db.users.find((user) => user.id !== exceptId && !!user.phone && phoneKey(user.phone) === key);
}

export default defineRoutes((api) => {
  const signIn = { public: true };

  api.post(
    '/auth/login',
    (req) => {
      const { body } = req;
      // The phone counts only when the e-mail is blank. With both given the e-mail decides, and
      // with neither the e-mail rules below report what is missing.
      const byPhone = isBlank(body.email) && !isBlank(body.phone);
      const errors = fieldErrors(body, {
        ...(byPhone
          ? { phone: [rules.string('Ingresa un teléfono válido.')] }
          : { email: [rules.required('Ingresa tu correo o teléfono.'), rules.email()] }),
        password: [rules.required('La contraseña es obligatoria.'), rules.string()],
        ...device,
      });
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      const user = byPhone
        ? req.db.users.find(
            (candidate) => !!candidate.phone && phoneKey(candidate.phone) === phoneKey(text(body.phone)),
          )
        : req.db.userByEmail(text(body.email));
      // Unknown user and wrong password share one condition and so one answer.
      if (!user || !verifyPassword(text(body.password), user.password_hash)) {
        throw fail(401, 'Credenciales incorrectas.', 'INVALID_CREDENTIALS');
      }
      // Checked after the password, so just someone who knows it learns that the account is
      // inactive.
      if (user.status !== 'active') throw fail(403, 'Tu cuenta no está activa.', 'ACCOUNT_INACTIVE');
      return ok(session(req, user));
    },
    signIn,
  );

  api.post(
    '/auth/register',
    (req) => {
      // Both uniqueness checks run before the insert further down. The e-mail is looked up as
      // typed, and the phone by its digits.
      validate(req.body, {
        name: [
          rules.required('El nombre es obligatorio.'),
          rules.string(),
          rules.minLength(2, 'El nombre es demasiado corto.'),
          rules.maxLength(80, 'El nombre es demasiado largo.'),
        ],
        email: [
          rules.required('El correo es obligatorio.'),
          rules.email(),
          rules.check((value) => !req.db.userByEmail(text(value)), 'Este correo ya está registrado.'),
        ],
        phone: [
          rules.phone(),
          rules.check((value) => !phoneTaken(req, text(value)), 'Este teléfono ya está registrado.'),
        ],
        password: [
          rules.required('La contraseña es obligatoria.'),
          rules.string(),
          rules.minLength(8, 'Usa al menos 8 caracteres.'),
          rules.sameAs('password_confirmation', 'Las contraseñas no coinciden.'),
        ],
        ...device,
      });
      // A blank phone is stored as null, which phoneTaken passes over, so many accounts can go
      // without one.
      const phone = isBlank(req.body.phone) ? null : text(req.body.phone).trim();
      // Whatever role the body asks for, a new account is a client: other roles are granted later.
      const user = req.db.users.insert({
        name: text(req.body.name).trim(),
        last_name: null,
        email: text(req.body.email).trim().toLowerCase(),
        phone,
        birth_date: null,
        avatar_path: null,
        password_hash: hashPassword(text(req.body.password)),
        status: 'active',
        email_verified: false,
        roles: ['client'],
        created_at: new Date().toISOString(),
      });
      // Opens a session right away, so the new user needs no separate login.
      return created(session(req, user));
    },
    signIn,
  );

  api.post(
    '/auth/forgot-password',
    (req) => {
      // Only the form of the address is checked, so a 422 says nothing about whether an account
      // exists.
      validate(req.body, { email: [rules.required('El correo es obligatorio.'), rules.email()] });
      // The same answer whether or not the account exists.
      return message('Si el correo está registrado, te enviaremos un enlace para restablecer tu contraseña.');
    },
    signIn,
  );

  api.post(
    '/auth/google',
    () => {
      throw fail(422, 'El acceso con Google no está disponible.', 'GOOGLE_UNAVAILABLE');
    },
    signIn,
  );

  api.post('/auth/logout', (req) => {
    requireUser(req);
    // Ends the session of this token alone; the user's other devices stay signed in.
    if (req.token) req.db.sessions.revoke(req.token);
    return message('Sesión cerrada.');
  });

  api.get('/auth/me', (req) => ok(userResource(requireUser(req), req.origin)));

  api.patch('/users/me', (req) => {
    const user = requireUser(req);
    const { body } = req;
    // The name may be left out but not blanked, so its required rule applies only when the key is
    // present. Birth dates are compared as text, which works because year-month-day strings sort
    // like dates. Today is taken in UTC and is itself refused.
    validate(body, {
      ...('name' in body
        ? {
            name: [
              rules.required('El nombre es obligatorio.'),
              rules.string(),
              rules.minLength(2, 'El nombre es demasiado corto.'),
              rules.maxLength(80, 'El nombre es demasiado largo.'),
            ],
          }
        : {}),
      last_name: [rules.string(), rules.maxLength(80, 'El apellido es demasiado largo.')],
      phone: [
        rules.phone(),
        rules.check((value) => !phoneTaken(req, text(value), user.id), 'Este teléfono ya está registrado.'),
      ],
      birth_date: [
        rules.date(),
        rules.check(
          (value) => text(value) < new Date().toISOString().slice(0, 10),
          'La fecha de nacimiento debe ser pasada.',
        ),
      ],
    });
    // Only keys present in the body enter the patch. A missing key keeps the stored value; a blank
    // last name, phone or birth date clears it to null.
    const patch: Partial<UserRecord> = {};
    if ('name' in body) patch.name = text(body.name).trim();
    if ('last_name' in body) patch.last_name = isBlank(body.last_name) ? null : text(body.last_name).trim();
    if ('phone' in body) patch.phone = isBlank(body.phone) ? null : text(body.phone).trim();
    if ('birth_date' in body) patch.birth_date = isBlank(body.birth_date) ? null : text(body.birth_date);
    const updated = req.db.users.update(user.id, patch)!;
    return ok(userResource(updated, req.origin));
  });

  api.put('/users/me/password', (req) => {
    const user = requireUser(req);
    // The current password is checked as a field rule, so a wrong one gives a 422 on that field
    // instead of a 401, which would look like a lost session.
    validate(req.body, {
      current_password: [
        rules.required('La contraseña actual es obligatoria.'),
        rules.check(
          (value) => verifyPassword(text(value), user.password_hash),
          'La contraseña actual no es correcta.',
        ),
      ],
      password: [
        rules.required('La contraseña es obligatoria.'),
        rules.string(),
        rules.minLength(8, 'Usa al menos 8 caracteres.'),
        rules.sameAs('password_confirmation', 'Las contraseñas no coinciden.'),
      ],
    });
    // Sessions are left alone, so tokens issued earlier keep working.
    req.db.users.update(user.id, { password_hash: hashPassword(text(req.body.password)) });
    return message('Contraseña actualizada.');
  });

  api.post(
    '/users/me/avatar',
    (req) => {
      const user = requireUser(req);
      const file = req.file('avatar');
      // An empty file is treated like no file at all.
      if (!file || file.size === 0) throw validationFailed({ avatar: ['Selecciona una foto.'] });
      // The content decides, not the name or the declared type: a renamed file is refused.
      const type = imageTypeOf(file.head);
      if (!type) throw validationFailed({ avatar: ['La foto debe ser una imagen JPG, PNG o WEBP.'] });
      // Exactly 5 MB still passes. Since the type is checked first, a large file that is no image
      // gets the type error.
      if (file.size > AVATAR_MAX_BYTES)
        throw validationFailed({ avatar: ['La foto no puede pesar más de 5 MB.'] });
      // Six random bytes give 12 hex digits, so each upload gets a new URL and a cached copy of
      // the old photo is not shown in its place.
      const path = req.db.media.put(
        `/media/avatars/${user.id}-${randomBytes(6).toString('hex')}.${AVATAR_EXTENSIONS[type]}`,
        type,
        file,
      );
      const updated = req.db.users.update(user.id, { avatar_path: path })!;
      // Relies on user still holding the path from before the update. It runs last, so the record
      // already points to the new photo when the old one is released.
      req.db.releaseMedia(user.avatar_path);
      return ok(userResource(updated, req.origin));
    },
    AVATAR_UPLOAD,
  );
});
