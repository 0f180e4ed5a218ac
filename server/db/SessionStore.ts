import { createHash, randomBytes } from 'node:crypto';

export interface Session {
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

  create(userId: number, device: { platform?: string | null; deviceName?: string | null } = {}): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(digest(token), {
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

  revoke(token: string): boolean {
    return this.sessions.delete(digest(token));
  }

  revokeAllOf(userId: number): void {
    for (const [key, session] of this.sessions) if (session.userId === userId) this.sessions.delete(key);
  }

  clear(): void {
    this.sessions.clear();
  }
}
