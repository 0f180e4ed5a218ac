/*
 * Maps a stored user record to the fields answered to the app, turning the avatar path into a URL
 * and leaving the password hash out.
 */
import type { UserRecord } from '../db/records.ts';
import { mediaUrl } from './mediaUrl.ts';

/** The user as every answer carries it. */
export function userResource(user: UserRecord, origin: string) {
  return {
    id: user.id,
    name: user.name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    birth_date: user.birth_date,
    avatar_url: mediaUrl(origin, user.avatar_path),
    status: user.status,
    email_verified: user.email_verified,
    role_names: [...user.roles],
    created_at: user.created_at,
  };
}
