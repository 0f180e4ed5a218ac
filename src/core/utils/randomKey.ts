/** Fills a byte array with random values. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

// getRandomValues exists over plain http too, unlike crypto.randomUUID.
const secureRandom: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/** The prefix and 32 lower-case hex digits from the secure random source: an idempotency key. */
export function randomKey(prefix: string, random: RandomBytes = secureRandom): string {
  const bytes = random(new Uint8Array(16));
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return `${prefix}${hex}`;
}
