import { type RandomBytes, randomKey } from '@/core/utils/randomKey';
import type { Cart } from '@/features/cart/domain/Cart';

/** One set of checkout choices and the idempotency key made for it. */
export class CheckoutIntent {
  constructor(
    readonly key: string,
    readonly signature: string,
  ) {
    Object.freeze(this);
  }

  /** "chk_" and 32 lower-case hex digits from the secure random source. */
  static newKey(random?: RandomBytes): string {
    return randomKey('chk_', random);
  }

  /**
   * The choices and the cart being bought as one text. Encoded as a JSON array, so no coupon or
   * note can pass for another set of choices (a coupon "A|B" without notes is not coupon "A" with
   * notes "B|"). The cart counts too: a key sent for other lines would make the server replay
   * the order of those lines. Each line is its id (which tells apart two lines of one product,
   * such as two variants), its product and its quantity, in the order of the ids, so the same
   * cart read again keeps its key.
   */
  static signatureFor(
    addressId: number,
    couponCode: string | null,
    notes: string,
    paymentMethod: string,
    cart: Cart,
  ): string {
    const lines = cart.stores
      .flatMap((store) => store.items)
      .map((item) => [item.cartItemId, item.productId, item.quantity])
      .sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
    return JSON.stringify([addressId, paymentMethod, (couponCode ?? '').trim(), notes.trim(), lines]);
  }
}
