/*
 * Turns a Google sign-in into an ID token, or into a failure carrying a Spanish message for the
 * user. `GoogleAuthService` refuses at once when the configuration is off. Otherwise it
 * initializes the platform, asks it for an account under a time limit and returns that account's
 * token. Errors from the account step pass through `mapGoogleSignInError`, which sorts them by
 * error class first and by words in their text last. The initialization promise is the one piece
 * of state kept between calls.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { AppFailure } from '@/core/errors/AppFailure';

/** The device's Google sign-in, as the app sees it. */
export interface GoogleAuthGateway {
  /** The chosen account's ID token; fails with an `AppFailure` whose code begins "GOOGLE_". */
  signInIdToken(): Promise<string>;
  signOut(): Promise<void>;
}

export type GoogleSignInErrorCode =
  | 'canceled'
  | 'interrupted'
  | 'clientConfigurationError'
  | 'providerConfigurationError'
  | 'uiUnavailable'
  | 'userMismatch'
  | 'unknownError';

/** An error the Google sign-in itself reports. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    readonly description?: string,
  ) {
    // Without a description the message is the code itself, so a bare 'canceled' error still reads
    // as "canceled".
    super(description ?? code);
    this.name = 'GoogleSignInError';
  }
}

/** An error of a call into the platform. */
export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'PlatformCallError';
  }
}

export class GoogleTimeoutError extends Error {
  override name = 'GoogleTimeoutError';
}

/** The platform's Google sign-in. No platform of this build provides one. */
export interface GoogleSignInPlatform {
  initialize(options: { clientId?: string; serverClientId?: string }): Promise<void>;
  authenticate(): Promise<{ idToken: string | null }>;
  signOut(): Promise<void>;
}

/**
 * Stand-alone default for the service's `platform` argument: both sign-in steps reject, while
 * `signOut` resolves because there is no Google session to end.
 */
const unavailablePlatform: GoogleSignInPlatform = {
  initialize: () =>
    Promise.reject(new PlatformCallError('unavailable', 'Google sign-in is not available here')),
  authenticate: () =>
    Promise.reject(new PlatformCallError('unavailable', 'Google sign-in is not available here')),
  signOut: () => Promise.resolve(),
};

const networkWords = ['network', 'internet', 'connection', 'unreachable', 'offline', 'socket', 'host'];

/**
 * Case-insensitive substring test; null or undefined counts as empty text and gives false. "Host
 * lookup failed" matches through "host".
 */
function looksLikeNetwork(text: string | null | undefined): boolean {
  const lower = (text ?? '').toLowerCase();
  return networkWords.some((word) => lower.includes(word));
}

const noNetwork = 'No pudimos conectarnos con Google. Revisa tu conexión e inténtalo nuevamente.';

function failure(kind: AppFailure['kind'], code: string, message: string): AppFailure {
  return new AppFailure({ kind, code, message });
}

/**
 * One shared instance, thrown as it is on each refused attempt, so callers may compare by identity
 * but must not change it.
 */
export const googleNotConfigured = failure(
  'unknown',
  'GOOGLE_NOT_CONFIGURED',
  'El acceso con Google no está disponible en esta versión. Usa tu correo para ingresar.',
);

export const googleIdTokenMissing = failure(
  'unauthorized',
  'GOOGLE_ID_TOKEN_MISSING',
  'No pudimos validar tu cuenta de Google. Inténtalo de nuevo.',
);

/** Every failure of the Google sign-in as the `AppFailure` the user reads. */
export function mapGoogleSignInError(error: unknown): AppFailure {
  // Failures already in their final form pass unchanged. `signInIdToken` relies on this: it throws
  // `googleIdTokenMissing` inside its own try block, and the catch sends it through here.
  if (error instanceof AppFailure) return error;
  if (error instanceof GoogleSignInError) {
    switch (error.code) {
      case 'canceled':
        // The 'cancelled' kind, used here and for an interruption, is what lets the access page
        // show a notice instead of an error.
        return failure('cancelled', 'GOOGLE_CANCELLED', 'Cancelaste el acceso con Google.');
      case 'interrupted':
        return failure(
          'cancelled',
          'GOOGLE_INTERRUPTED',
          'El acceso con Google se interrumpió. Inténtalo de nuevo.',
        );
      case 'clientConfigurationError':
      case 'providerConfigurationError':
        return failure(
          'unknown',
          'GOOGLE_CONFIG',
          'El acceso con Google no está disponible en este momento. Usa tu correo para ingresar.',
        );
      case 'uiUnavailable':
        return failure(
          'unknown',
          'GOOGLE_UI_UNAVAILABLE',
          'No pudimos abrir la ventana de Google. Inténtalo de nuevo.',
        );
      case 'userMismatch':
        return failure(
          'unknown',
          'GOOGLE_USER_MISMATCH',
          'Esa cuenta de Google no coincide. Elige la cuenta correcta e inténtalo otra vez.',
        );
      default:
        // Reached by 'unknownError', where only the description can tell a lost connection from
        // another fault; with no description the result is GOOGLE_UNKNOWN.
        return looksLikeNetwork(error.description)
          ? failure('network', 'GOOGLE_NO_NETWORK', noNetwork)
          : failure('unknown', 'GOOGLE_UNKNOWN', 'Google no pudo completar el acceso. Inténtalo de nuevo.');
    }
  }
  if (error instanceof PlatformCallError) {
    // Code and message are searched together, since either may hold the telling word. "unavailable
    // Google sign-in is not available here" contains none of them and becomes
    // GOOGLE_PLATFORM_ERROR.
    return looksLikeNetwork(`${error.code} ${error.message}`)
      ? failure('network', 'GOOGLE_NO_NETWORK', noNetwork)
      : failure(
          'unknown',
          'GOOGLE_PLATFORM_ERROR',
          'No pudimos completar el acceso con Google. Inténtalo de nuevo.',
        );
  }
  // Needs its own branch ahead of the text search: `withTimeout` creates this error with an empty
  // message, so no word could identify it.
  if (error instanceof GoogleTimeoutError) {
    return failure(
      'timeout',
      'GOOGLE_TIMEOUT',
      'Google está tardando en responder. Inténtalo de nuevo en unos segundos.',
    );
  }
  if (looksLikeNetwork(error instanceof Error ? error.message : String(error))) {
    return failure('network', 'GOOGLE_NO_NETWORK', noNetwork);
  }
  return AppFailure.unexpected(error);
}

export interface GoogleAuthConfig {
  configured: boolean;
  webClientId: string;
  serverClientId: string;
}

/** The one gateway: answers "not configured" while this build has no client identifiers. */
export class GoogleAuthService implements GoogleAuthGateway {
  static readonly timeoutMs = 90_000;
  /**
   * Holds the promise rather than a flag, so calls that overlap wait for the same initialization
   * instead of starting a second one.
   */
  private initialization: Promise<void> | null = null;

  constructor(
    private readonly config: GoogleAuthConfig = {
      configured: AppConfig.googleSignInConfigured,
      webClientId: AppConfig.googleWebClientId,
      serverClientId: AppConfig.googleServerClientId,
    },
    private readonly platform: GoogleSignInPlatform = unavailablePlatform,
    readonly timeoutMs = GoogleAuthService.timeoutMs,
  ) {}

  async signInIdToken(): Promise<string> {
    // Checked before the platform is touched, so an unconfigured build neither initializes nor
    // opens anything.
    if (!this.config.configured) throw googleNotConfigured;
    if (!this.initialization) {
      // Blank identifiers are passed as undefined: "  " trims to "", and `||` then drops it.
      const web = this.config.webClientId.trim();
      const server = this.config.serverClientId.trim();
      this.initialization = this.platform.initialize({
        clientId: web || undefined,
        serverClientId: server || undefined,
      });
    }
    await this.initialization;
    try {
      // The limit, 90 seconds by default, runs over the account step, which includes the time the
      // user spends choosing.
      const account = await withTimeout(this.platform.authenticate(), this.timeoutMs);
      const token = account.idToken;
      // Rejects a null token and an empty one alike, so a returned token has at least one
      // character.
      if (!token) throw googleIdTokenMissing;
      return token;
    } catch (error) {
      throw mapGoogleSignInError(error);
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.platform.signOut();
    } catch {
      // Signing out of Google never stands in the way of signing out of Vendiro.
    }
  }
}

/**
 * Settles with whichever comes first, the work or the timer. The work isn't cancelled on a
 * timeout; its later result is ignored because a promise settles only once.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new GoogleTimeoutError()), ms);
    work.then(
      (value) => {
        // Clearing the timer on both outcomes keeps it from staying pending for the rest of the
        // limit.
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
