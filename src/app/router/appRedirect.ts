import type { AsyncValue } from '@/core/state';
import { pathOf } from './routeMatching';

export interface RedirectUser {
  readonly roleNames: readonly string[];
}

/** What the redirect reads, at the moment it runs. */
export interface RedirectSnapshot {
  readonly onboardingSeen: boolean;
  readonly auth: AsyncValue<RedirectUser | null>;
}

export const signInPaths: readonly string[] = ['/login', '/login/correo', '/register', '/forgot-password'];
const taxiEntryPaths: readonly string[] = ['/taxi', '/taxi/pickup', '/taxi/destination', '/taxi/confirm'];

const isSignInPath = (path: string) => signInPaths.includes(path);
const isUnder = (path: string, base: string) => path === base || path.startsWith(`${base}/`);

/**
 * Where a location must go instead, or null to stay. Only the taxi entry paths wait, for the
 * remote switches (`taxiEnabled` never rejects: a failure means off).
 */
export function appRedirect(
  location: string,
  snapshot: RedirectSnapshot,
  taxiEnabled: () => Promise<boolean>,
): string | null | Promise<string | null> {
  const path = pathOf(location);
  const { auth } = snapshot;
  if (!snapshot.onboardingSeen) return path === '/onboarding' ? null : '/onboarding';
  if (path === '/onboarding') return auth.valueOrNull ? '/home' : '/login';
  if (auth.status === 'loading' || auth.status === 'error') {
    return path === '/splash' || isSignInPath(path) ? null : '/splash';
  }
  const user = auth.value;
  if (!user) return isSignInPath(path) ? null : '/login';
  if (isSignInPath(path) || path === '/splash') return '/home';
  if (isUnder(path, '/seller') && !user.roleNames.includes('seller')) return '/home';
  if ((isUnder(path, '/driver') || isUnder(path, '/taxi-driver')) && !user.roleNames.includes('driver')) {
    return '/home';
  }
  if (taxiEntryPaths.includes(path)) return taxiEnabled().then((on) => (on ? null : '/home'));
  return null;
}
