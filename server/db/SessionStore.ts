import { createHash, randomBytes } from 'node:crypto';

export interface Session {
  /** Names the session without being its token (a digest of it). */
  key: string;
  userId: number;
  platform: string | null;
  deviceName: string | null;
  createdAt: string;
}

// Only a digest of each token is kept, so the store never holds a usable credential.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Bearer-token sessions: random opaque tokens mapped to their user. */
export class SessionStore {
  private sessions = new Map<string, Session>();
  private readonly revokeListeners = new Set<(key: string) => void>();

  create(userId: number, device: { platform?: string | null; deviceName?: string | null } = {}): string {
    const token = randomBytes(32).toString('base64url');
    const key = digest(token);
    this.sessions.set(key, {
      key,
      userId,
      platform: device.platform ?? null,
      deviceName: device.deviceName ?? null,
      createdAt: new Date().toISOString(),
    });
    return token;
  }

  find(token: string): Session | undefined {
    return this.sessions.get(digest(token));
  }

  /** The live session of that key; none once it is revoked. */
  byKey(key: string): Session | undefined {
    return this.sessions.get(key);
  }

  revoke(token: string): boolean {
    return this.end(digest(token));
  }

  revokeAllOf(userId: number): void {
    for (const [key, session] of this.sessions) if (session.userId === userId) this.end(key);
  }

  /** Called with the key of every session revoked (not on `clear`), e.g. to drop its realtime channels. */
  onRevoke(listener: (key: string) => void): () => void {
    this.revokeListeners.add(listener);
    return () => this.revokeListeners.delete(listener);
  }

  private end(key: string): boolean {
    if (!this.sessions.delete(key)) return false;
    for (const listener of this.revokeListeners) listener(key);
    return true;
  }

  clear(): void {
    this.sessions.clear();
  }
}
