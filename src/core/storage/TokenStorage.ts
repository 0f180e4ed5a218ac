import type { SecureStore } from './SecureStore';
import type { SessionMark } from './SessionMark';

const TOKEN_KEY = 'vendiro.access_token';

/**
 * The API access token in the secure store, with an in-memory copy that carries
 * the session through this run when the store fails. No operation ever fails.
 *
 * Once `save` or `clear` has run in this run, or the store has been read, the
 * in-memory copy decides what `read` gives: a token whose deletion failed must
 * not come back after sign-out, and every request asks for the token, so the
 * store (a database read and a decryption) is read once, not once per request.
 * Reads that come while it is being read share that read; a failed one is tried
 * again on the next.
 * Store operations run one after another in call order, so a slow write cannot
 * land after a later delete.
 * `mark`, when given, follows whether a token is held (see `SessionMark`).
 */
export class TokenStorage {
  private token: string | null = null;
  private decided = false;
  private pending: Promise<unknown> = Promise.resolve();
  private storeRead: Promise<string | null> | null = null;

  constructor(
    private readonly store: SecureStore,
    private readonly mark: SessionMark | null = null,
  ) {}

  read(): Promise<string | null> {
    if (this.decided) return Promise.resolve(this.token);
    this.storeRead ??= this.readStore();
    return this.storeRead;
  }

  private async readStore(): Promise<string | null> {
    let stored: string | null;
    try {
      stored = await this.store.read(TOKEN_KEY);
    } catch {
      // Fall back to the in-memory copy, and ask the store again next time.
      this.storeRead = null;
      return this.token;
    }
    // A save or clear that ran while the store was being read wins.
    if (this.decided) return this.token;
    this.token = stored !== null && stored !== '' ? stored : null;
    this.decided = true;
    this.mark?.set(this.token !== null);
    return this.token;
  }

  save(token: string): Promise<void> {
    this.token = token;
    this.decided = true;
    this.mark?.set(true);
    return this.enqueue(() => this.store.write(TOKEN_KEY, token));
  }

  clear(): Promise<void> {
    this.token = null;
    this.decided = true;
    this.mark?.set(false);
    return this.enqueue(() => this.store.delete(TOKEN_KEY));
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.pending.then(operation).then(
      () => undefined,
      () => undefined, // a failed write or delete leaves the in-memory copy in charge
    );
    this.pending = run;
    return run;
  }
}
