/*
 * Models the signed-in user as an immutable value that is read from server JSON and written back
 * under the same snake_case keys. Reading is lenient: required fields take defaults and optional
 * ones become null. Names, initials and role checks are computed from the stored fields on each
 * access.
 */
import type { DateTime } from '@/core/utils/DateTime';
import { Json, type JsonMap } from '@/core/utils/Json';

/** The signed-in user. */
export class AuthUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly lastName: string | null,
    readonly email: string,
    readonly phone: string | null,
    readonly birthDate: DateTime | null,
    readonly avatarUrl: string | null,
    readonly status: string,
    readonly emailVerified: boolean,
    readonly roleNames: readonly string[],
    readonly createdAt: DateTime | null,
  ) {}

  static fromJson(json: unknown): AuthUser {
    // Lets input that isn't an object be read like one with no fields, so the defaults below
    // apply.
    const m = Json.map(json);
    // "roles" only stands in when "role_names" is missing or null; an empty list stays empty.
    const roles = m.role_names === undefined || m.role_names === null ? m.roles : m.role_names;
    return new AuthUser(
      Json.intOr(m.id, 0),
      Json.stringOr(m.name, ''),
      Json.string(m.last_name),
      Json.stringOr(m.email, ''),
      Json.string(m.phone),
      Json.dateTime(m.birth_date),
      Json.string(m.avatar_url),
      Json.stringOr(m.status, 'active'),
      Json.boolOr(m.email_verified, false),
      Json.stringList(roles),
      Json.dateTime(m.created_at),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      last_name: this.lastName,
      email: this.email,
      phone: this.phone,
      birth_date: this.birthDate ? this.birthDate.toIso8601String().slice(0, 10) : null,
      avatar_url: this.avatarUrl,
      status: this.status,
      email_verified: this.emailVerified,
      role_names: [...this.roleNames],
      created_at: this.createdAt ? this.createdAt.toIso8601String() : null,
    };
  }

  get fullName(): string {
    const last = this.lastName?.trim() ?? '';
    return last ? `${this.name} ${last}` : this.name;
  }

  get initials(): string {
    // `Array.from` splits by code point, so a first character stored as a surrogate pair isn't cut
    // in half.
    const firstChar = (text: string) => Array.from(text.trim())[0]?.toUpperCase() ?? '';
    // Only the name has a placeholder: no name and no last name gives "?", while "Ana" alone gives
    // "A".
    const first = firstChar(this.name) || '?';
    const last = firstChar(this.lastName ?? '');
    return `${first}${last}`;
  }

  /**
   * The match is exact and case-sensitive; "Seller" wouldn't count.
   */
  get isSeller(): boolean {
    return this.roleNames.includes('seller');
  }

  get isDriver(): boolean {
    return this.roleNames.includes('driver');
  }
}
