import type { SecureStore } from './SecureStore';

const TOKEN_KEY = 'vendiro.access_token';

/**
 * The API access token in the secure store, with an in-memory copy that carries
 * the session through this run when the store fails. No operation ever fails.
 *
 * Once `save` or `clear` has run in this run, the in-memory copy decides what
 * `read` gives: a token whose deletion failed must not come back after sign-out.
 * Store operations run one after another in call order, so a slow write cannot
 * land after a later delete.
 */
export class TokenStorage {
  private token: string | null = null;
  private decided = false;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  async read(): Promise<string | null> {
    if (this.decided) return this.token;
    let stored: string | null = null;
    try {
      stored = await this.store.read(TOKEN_KEY);
    } catch {
      // Fall back to the in-memory copy.
    }
    // A save or clear that ran while the store was being read wins.
    if (this.decided) return this.token;
    return stored !== null && stored !== '' ? stored : this.token;
  }

  save(token: string): Promise<void> {
    this.token = token;
    this.decided = true;
    return this.enqueue(() => this.store.write(TOKEN_KEY, token));
  }

  clear(): Promise<void> {
    this.token = null;
    this.decided = true;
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
