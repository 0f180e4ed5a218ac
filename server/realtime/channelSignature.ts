import { createHmac, timingSafeEqual } from 'node:crypto';

/** "<key>:<hex HMAC-SHA256 of socket_id:channel_name>", the signature of a private channel. */
export function signChannel(key: string, secret: string, socketId: string, channel: string): string {
  const digest = createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
  return `${key}:${digest}`;
}

/** Whether `auth` is the signature this server issued for the socket and channel. */
export function isValidChannelSignature(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
  auth: unknown,
): boolean {
  if (typeof auth !== 'string') return false;
  const expected = Buffer.from(signChannel(key, secret, socketId, channel), 'utf8');
  const given = Buffer.from(auth, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
