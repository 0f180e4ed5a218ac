/** One set of checkout choices and the idempotency key made for it. */
export class CheckoutIntent {
  constructor(
    readonly key: string,
    readonly signature: string,
  ) {
    Object.freeze(this);
  }

  /** "chk_" and 32 lower-case hex digits from the secure random source. */
  static newKey(
    random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
  ): string {
    const bytes = random(new Uint8Array(16));
    let hex = '';
    for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
    return `chk_${hex}`;
  }

  /**
   * The choices as one text. Encoded as a JSON array, so no coupon or note can pass for
   * another set of choices (a coupon "A|B" without notes is not coupon "A" with notes "B|").
   */
  static signatureFor(
    addressId: number,
    couponCode: string | null,
    notes: string,
    paymentMethod: string,
  ): string {
    return JSON.stringify([addressId, paymentMethod, (couponCode ?? '').trim(), notes.trim()]);
  }
}
