import { sessionEventsProvider } from '@/core/api/sessionEventsProvider';
import { AppFailure } from '@/core/errors/AppFailure';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { tokenStorageProvider } from '@/core/storage/storageProviders';
import { codeLoader } from '@/core/utils/codeLoader';
import type { DateTime } from '@/core/utils/DateTime';
import type { AuthRepository } from '../../data/AuthRepository';
import type { GoogleAuthGateway } from '../../data/GoogleAuthGateway';
import type { AuthUser } from '../../domain/AuthUser';

// The account's requests and the HTTP client behind them: fetched with a signed-in start's code
// or after a visitor's first paint, so that a visitor's first screen is drawn without them.
const sessionCode = codeLoader(() => import('../../data/authProviders'));

type SessionCode = Awaited<ReturnType<typeof sessionCode.load>>;

/** Runs `use` with the session's code: at once when it has come, else once it comes. */
function withSession<T>(use: (code: SessionCode) => Promise<T>): Promise<T> {
  const loaded = sessionCode.value;
  return loaded ? use(loaded) : sessionCode.load().then(use);
}

const withRepository = <T>(ref: Ref, use: (repository: AuthRepository) => Promise<T>): Promise<T> =>
  withSession((code) => use(ref.read(code.authRepositoryProvider)));

const withGoogle = <T>(ref: Ref, use: (gateway: GoogleAuthGateway) => Promise<T>): Promise<T> =>
  withSession((code) => use(ref.read(code.googleAuthGatewayProvider)));

/** Who is signed in: restores the session at start, signs in and out, follows expired sessions. */
export class AuthController extends AsyncNotifier<AuthUser | null> {
  async build(): Promise<AuthUser | null> {
    const subscription = this.ref
      .watch(sessionEventsProvider)
      .stream.listen(() => this.handleExpiredSession());
    this.ref.onDispose(() => subscription.cancel());
    const tokens = this.ref.read(tokenStorageProvider);
    const token = await tokens.read();
    if (!token) return null;
    try {
      return await withRepository(this.ref, (repository) => repository.me());
    } catch (error) {
      if (error instanceof AppFailure && error.kind === 'unauthorized') {
        await tokens.clear();
        return null;
      }
      throw error;
    }
  }

  private handleExpiredSession(): void {
    this.state = AsyncValue.data(null);
  }

  async login(identifier: string, password: string): Promise<void> {
    this.state = AsyncValue.loadingFrom(this.state, 'initial');
    const result = await AsyncValue.guard(() =>
      withRepository(this.ref, (repository) => repository.login(identifier, password)),
    );
    this.state = result.isError ? AsyncValue.error(result.error) : AsyncValue.data(result.value!.user);
  }

  async register(
    email: string,
    lastName: string,
    name: string,
    password: string,
    phone: string | null,
  ): Promise<void> {
    this.state = AsyncValue.loadingFrom(this.state, 'initial');
    const result = await AsyncValue.guard(() =>
      withRepository(this.ref, (repository) => repository.register(email, lastName, name, password, phone)),
    );
    this.state = result.isError ? AsyncValue.error(result.error) : AsyncValue.data(result.value!.user);
  }

  /** Fails to the caller and leaves the session as it was. */
  async loginWithGoogle(): Promise<void> {
    const idToken = await withGoogle(this.ref, (gateway) => gateway.signInIdToken());
    if (idToken) await this.loginWithGoogleIdToken(idToken);
  }

  async loginWithGoogleIdToken(idToken: string): Promise<void> {
    const session = await withRepository(this.ref, (repository) => repository.loginWithGoogle(idToken));
    this.state = AsyncValue.data(session.user);
  }

  /**
   * Fetches the signed-in user again. A failure keeps the session's user as it was and is given
   * back: an error state here would drop a signed-in user onto the start screen.
   */
  async refreshUser(): Promise<AppFailure | null> {
    if (!this.state.valueOrNull) return null;
    try {
      this.state = AsyncValue.data(await withRepository(this.ref, (repository) => repository.me()));
      return null;
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      // An expired session has already signed the user out through the session event.
      return error;
    }
  }

  /** Takes a newer copy of the signed-in user that a request answered (e.g. after a new photo). */
  replaceUser(user: AuthUser): void {
    if (this.state.valueOrNull?.id === user.id) this.state = AsyncValue.data(user);
  }

  async updateProfile(
    birthDate: DateTime | null,
    lastName: string,
    name: string,
    phone: string | null,
  ): Promise<void> {
    const user = await withRepository(this.ref, (repository) =>
      repository.updateProfile(birthDate, lastName, name, phone),
    );
    this.state = AsyncValue.data(user);
  }

  async logout(): Promise<void> {
    await withRepository(this.ref, (repository) => repository.logout());
    await withGoogle(this.ref, (gateway) => gateway.signOut());
    this.state = AsyncValue.data(null);
  }
}

export const authControllerProvider = asyncNotifierProvider(() => new AuthController(), {
  name: 'authControllerProvider',
});

/** Fetches the session's code ahead of a sign-in. */
export const preloadSessionCode = (): Promise<void> => sessionCode.load().then(() => undefined);

/** Fetches the session's code again at the user's word when it failed to come (`CodeLoader.retry`). */
export const retrySessionCode = (): Promise<void> =>
  sessionCode.value ? Promise.resolve() : sessionCode.retry().then(() => undefined);
