import type { AuthUser } from './AuthUser';

/** What a sign-in or registration gives: the user and the bearer token ("" when none came). */
export interface AuthSession {
  readonly user: AuthUser;
  readonly token: string;
}
