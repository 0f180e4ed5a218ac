import type { ApiResponse } from '@/core/api/ApiResponse';
import { AppFailure } from '@/core/errors/AppFailure';
import { defaultFailureMessages } from '@/core/errors/FailureKind';
import type { PickedMedia } from '@/core/media/PickedMedia';
import type { TokenStorage } from '@/core/storage/TokenStorage';
import type { DateTime } from '@/core/utils/DateTime';
import { isPlainObject } from '@/core/utils/isPlainObject';
import type { JsonMap } from '@/core/utils/Json';
import type { AuthSession } from '../domain/AuthSession';
import { AuthUser } from '../domain/AuthUser';
import type { AuthApi } from './AuthApi';

const imageTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

const mediaTypePattern = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+(\s*;.*)?$/;

/** The content type of an avatar: its own MIME type, else one guessed from the name's extension. */
export function avatarContentType(media: { name: string; mimeType?: string | null }): string | null {
  if (media.mimeType) {
    if (!mediaTypePattern.test(media.mimeType)) {
      throw new SyntaxError(`"${media.mimeType}" is no media type`);
    }
    return media.mimeType;
  }
  const dot = media.name.lastIndexOf('.');
  if (dot < 0) return null;
  return imageTypes[media.name.slice(dot + 1).toLowerCase()] ?? null;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The session's data: requests through `AuthApi`, the token kept in `TokenStorage`. */
export class AuthRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly tokens: TokenStorage,
  ) {}

  async login(identifier: string, password: string): Promise<AuthSession> {
    return this.keep(readSession(await this.api.login(identifier, password)));
  }

  async loginWithGoogle(idToken: string): Promise<AuthSession> {
    return this.keep(readSession(await this.api.loginWithGoogle(idToken)));
  }

  async register(
    email: string,
    lastName: string,
    name: string,
    password: string,
    phone: string | null,
  ): Promise<AuthSession> {
    const session = await this.keep(readSession(await this.api.register(email, name, password, phone)));
    const last = lastName.trim();
    if (!last) return session;
    try {
      const user = AuthUser.fromJson((await this.api.updateProfile({ last_name: last })).data);
      return { user, token: session.token };
    } catch (error) {
      // The account exists either way; a failed last-name step keeps the registration's session.
      if (error instanceof AppFailure) return session;
      throw error;
    }
  }

  async forgotPassword(email: string): Promise<void> {
    await this.api.forgotPassword(email);
  }

  async me(): Promise<AuthUser> {
    return AuthUser.fromJson((await this.api.me()).data);
  }

  async changePassword(currentPassword: string, password: string): Promise<void> {
    await this.api.changePassword(currentPassword, password);
  }

  async updateProfile(
    birthDate: DateTime | null,
    lastName: string,
    name: string,
    phone: string | null,
  ): Promise<AuthUser> {
    // A phone or birth date left empty is sent as null, which clears it: leaving the key out
    // would keep the old value while the page reports the change as saved.
    const body = {
      name,
      last_name: lastName,
      phone,
      birth_date: birthDate
        ? `${birthDate.year}-${twoDigits(birthDate.month)}-${twoDigits(birthDate.day)}`
        : null,
    };
    return AuthUser.fromJson((await this.api.updateProfile(body)).data);
  }

  async uploadAvatarMedia(media: PickedMedia): Promise<AuthUser> {
    const type = avatarContentType(media);
    const bytes = await media.readBytes();
    const form = new FormData();
    form.append('avatar', new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {}), media.name);
    return AuthUser.fromJson((await this.api.uploadAvatarMedia(form)).data);
  }

  async logout(): Promise<void> {
    try {
      await this.api.logout();
    } catch (error) {
      if (!(error instanceof AppFailure)) {
        await this.tokens.clear();
        throw error;
      }
    }
    await this.tokens.clear();
  }

  private async keep(session: AuthSession): Promise<AuthSession> {
    await this.tokens.save(session.token);
    return session;
  }
}

function readSession(response: ApiResponse): AuthSession {
  const data: JsonMap = response.asMap();
  const rawUser = data.user;
  const user: Record<string, unknown> = isPlainObject(rawUser) ? { ...rawUser } : {};
  const roles = isPlainObject(rawUser)
    ? rawUser.role_names === undefined || rawUser.role_names === null
      ? rawUser.roles
      : rawUser.role_names
    : null;
  user.role_names = roles;
  // Only a text can be a bearer token: anything else ("[object Object]", a number, nothing)
  // would be stored and sent as one, so the answer fails before anything is kept.
  const token = data.token;
  if (typeof token !== 'string' || token.trim() === '') {
    throw new AppFailure({
      kind: 'unknown',
      message: defaultFailureMessages.unknown,
      code: 'SESSION_WITHOUT_TOKEN',
    });
  }
  return { user: AuthUser.fromJson(user), token };
}
