import type { UserRecord } from '../db/records.ts';
import type { ApiRequest } from './ApiRequest.ts';
import { HttpError } from './HttpError.ts';

export const unauthenticated = () =>
  new HttpError(401, 'Tu sesión expiró. Inicia sesión nuevamente.', 'UNAUTHENTICATED');
export const forbidden = () =>
  new HttpError(403, 'No tienes permisos para realizar esta acción.', 'FORBIDDEN');

export function hasRole(user: UserRecord | null, role: string): boolean {
  return user?.roles.includes(role) ?? false;
}

/** The signed-in user, or a thrown 401. */
export function requireUser(req: ApiRequest): UserRecord {
  if (!req.user) throw unauthenticated();
  return req.user;
}

/** The signed-in user holding the role, or a thrown 401/403. */
export function requireRole(req: ApiRequest, role: string): UserRecord {
  const user = requireUser(req);
  if (!hasRole(user, role)) throw forbidden();
  return user;
}

/** Ownership checks: a record of another user answers 403. */
export function requireOwner(req: ApiRequest, ownerId: number | null | undefined): UserRecord {
  const user = requireUser(req);
  if (ownerId !== user.id) throw forbidden();
  return user;
}
