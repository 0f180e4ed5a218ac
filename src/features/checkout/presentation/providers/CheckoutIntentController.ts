import { Notifier, notifierProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { Cart } from '@/features/cart/domain/Cart';
import { CheckoutIntent } from '../../domain/CheckoutIntent';

/**
 * The key of the checkout being placed: the same choices get the same key on every retry, so a
 * request whose answer was lost can be sent again without making a second order. It belongs to
 * the signed-in account and is dropped when the account changes.
 */
export class CheckoutIntentController extends Notifier<CheckoutIntent | null> {
  build(): CheckoutIntent | null {
    watchAccount(this.ref);
    return null;
  }

  keyFor(
    addressId: number,
    couponCode: string | null,
    notes: string,
    paymentMethod: string,
    cart: Cart,
  ): string {
    const signature = CheckoutIntent.signatureFor(addressId, couponCode, notes, paymentMethod, cart);
    if (this.state?.signature === signature) return this.state.key;
    const intent = new CheckoutIntent(CheckoutIntent.newKey(), signature);
    this.state = intent;
    return intent.key;
  }

  clear(): void {
    this.state = null;
  }

  /** Ends the intent of this key; an intent made since for other choices stays. */
  end(key: string): void {
    if (this.state?.key === key) this.state = null;
  }
}

export const checkoutIntentProvider = notifierProvider(() => new CheckoutIntentController(), {
  name: 'checkoutIntentProvider',
});
