/*
 * Puts a session that tests control behind the app's auth provider. `fakeAuthOverride` installs it
 * in a container and `fakeAuthOf` fetches it back from that same container, after which its
 * methods set the session state directly, with no request or storage. The casts are needed because
 * `FakeAuth` does not extend `AuthController`.
 */
import { AsyncNotifier, AsyncValue } from '@/core/state';
import { AuthUser } from '@/features/auth/domain/AuthUser';
import {
  type AuthController,
  authControllerProvider,
} from '@/features/auth/presentation/providers/AuthController';

/** A session the test drives: `authControllerProvider.overrideWith(() => new FakeAuth(user))`. */
export class FakeAuth extends AsyncNotifier<AuthUser | null> {
  constructor(private readonly initial: AuthUser | null = null) {
    super();
  }

  build(): AuthUser | null {
    return this.initial;
  }

  signIn(user: AuthUser): void {
    this.state = AsyncValue.data(user);
  }

  signOut(): void {
    this.state = AsyncValue.data(null);
  }

  replaceUser(user: AuthUser): void {
    // Replaces the data of the same user only: with user 1 signed in, user 2 is ignored, and so is
    // any user while signed out.
    if (this.state.valueOrNull?.id === user.id) this.state = AsyncValue.data(user);
  }
}

export const userOf = (id: number, roles: string[] = ['client']) =>
  AuthUser.fromJson({ id, name: `Usuario ${id}`, role_names: roles });

export const fakeAuthOverride = (user: AuthUser | null = null) =>
  authControllerProvider.overrideWith(() => new FakeAuth(user) as unknown as AuthController);

/** The fake behind `authControllerProvider` in a container given `fakeAuthOverride`. */
export const fakeAuthOf = (container: {
  /**
   * The cast is unchecked, so the container must have been given `fakeAuthOverride`.
   */
  read: (target: typeof authControllerProvider.notifier) => AuthController;
}) => container.read(authControllerProvider.notifier) as unknown as FakeAuth;
