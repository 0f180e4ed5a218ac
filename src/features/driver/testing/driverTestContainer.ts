/*
 * Builds a provider container for driver tests, with the repository and location service replaced
 * by fakes. The current user is read from a small notifier, so a test can sign someone in or out
 * after the container exists. The fakes are returned with the container, which lets a test set
 * answers and inspect calls on the very objects the providers hand out.
 */
import { Notifier, notifierProvider, type Override, ProviderContainer } from '@/core/state';
import { AuthUser } from '@/features/auth/domain/AuthUser';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import { driverRepositoryProvider } from '../data/driverRepositoryProvider';
import { driverLocationServiceProvider } from '../presentation/services/driverLocationServiceProvider';
import { FakeDriverLocationService } from './FakeDriverLocationService';
import { fakeDriverRepository } from './FakeDriverRepository';

/**
 * Holds the signed-in user for a test; it starts as null, meaning signed out.
 */
class SessionUser extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return null;
  }
  set(user: AuthUser | null): void {
    this.state = user;
  }
}
const sessionUserProvider = notifierProvider(() => new SessionUser());

/**
 * Roles can be replaced to get a user who isn't a driver.
 */
export const driverUser = (id = 3, roles = ['client', 'driver']) =>
  AuthUser.fromJson({
    id,
    name: 'Luis',
    last_name: 'Paredes',
    email: 'luis@vendiro.test',
    role_names: roles,
  });

/** A container with a fake driver repository and location service, signed in as a driver. */
export function driverTestContainer(options: { user?: AuthUser | null; overrides?: Override[] } = {}) {
  const repo = fakeDriverRepository();
  const location = new FakeDriverLocationService();
  const container = new ProviderContainer({
    overrides: [
      driverRepositoryProvider.overrideWithValue(repo),
      driverLocationServiceProvider.overrideWithValue(location),
      currentUserProvider.overrideWith((ref) => ref.watch(sessionUserProvider)),
      ...(options.overrides ?? []),
    ],
  });
  // The current user provider watches this notifier, so a change here reaches whatever depends on
  // the user.
  const signIn = (user: AuthUser | null) => container.read(sessionUserProvider.notifier).set(user);
  // Leaving the user out signs in the default driver, while an explicit null starts signed out; a
  // "??" would merge the two cases.
  signIn(options.user === undefined ? driverUser() : options.user);
  return { container, repo, location, signIn };
}
