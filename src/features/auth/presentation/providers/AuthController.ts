import { sessionEventsProvider } from '@/core/api/apiProviders';
import { AppFailure } from '@/core/errors/AppFailure';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/state';
import { tokenStorageProvider } from '@/core/storage/storageProviders';
import type { DateTime } from '@/core/utils/DateTime';
import { authRepositoryProvider, googleAuthGatewayProvider } from '../../data/authProviders';
import type { AuthUser } from '../../domain/AuthUser';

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
      return await this.ref.read(authRepositoryProvider).me();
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
      this.ref.read(authRepositoryProvider).login(identifier, password),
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
      this.ref.read(authRepositoryProvider).register(email, lastName, name, password, phone),
    );
    this.state = result.isError ? AsyncValue.error(result.error) : AsyncValue.data(result.value!.user);
  }

  /** Fails to the caller and leaves the session as it was. */
  async loginWithGoogle(): Promise<void> {
    const idToken = await this.ref.read(googleAuthGatewayProvider).signInIdToken();
    if (idToken) await this.loginWithGoogleIdToken(idToken);
  }

  async loginWithGoogleIdToken(idToken: string): Promise<void> {
    const session = await this.ref.read(authRepositoryProvider).loginWithGoogle(idToken);
    this.state = AsyncValue.data(session.user);
  }

  /**
   * Fetches the signed-in user again. A failure keeps the session's user as it was and is given
   * back: an error state here would drop a signed-in user onto the start screen.
   */
  async refreshUser(): Promise<AppFailure | null> {
    if (!this.state.valueOrNull) return null;
    try {
      this.state = AsyncValue.data(await this.ref.read(authRepositoryProvider).me());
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
    const user = await this.ref.read(authRepositoryProvider).updateProfile(birthDate, lastName, name, phone);
    this.state = AsyncValue.data(user);
  }

  async logout(): Promise<void> {
    await this.ref.read(authRepositoryProvider).logout();
    await this.ref.read(googleAuthGatewayProvider).signOut();
    this.state = AsyncValue.data(null);
  }
}

export const authControllerProvider = asyncNotifierProvider(() => new AuthController(), {
  name: 'authControllerProvider',
});
