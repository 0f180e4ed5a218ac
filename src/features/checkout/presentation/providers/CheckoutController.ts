import { AppFailure } from '@/core/errors/AppFailure';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { Cart } from '@/features/cart/domain/Cart';
import { cartControllerProvider } from '@/features/cart/presentation/providers/CartController';
import type { Order } from '@/features/orders/domain/Order';
import { ordersProvider } from '@/features/orders/presentation/providers/OrdersController';
import type { CheckoutChoices } from '../../data/CheckoutApi';
import { checkoutRepositoryProvider } from '../../data/checkoutRepositoryProvider';
import { checkoutIntentProvider } from './CheckoutIntentController';

/**
 * Whether a failed placement ends its key. A refusal of the choices (400, 422) or a key the
 * server holds for other choices does; CHECKOUT_IN_PROGRESS means this very request is still
 * running, so the key is kept and the retry joins it instead of starting a second order.
 */
export function endsIntent(failure: AppFailure): boolean {
  if (failure.code === 'CHECKOUT_IN_PROGRESS') return false;
  return failure.kind === 'validation' || failure.code === 'IDEMPOTENCY_CONFLICT';
}

/** Places the signed-in customer's order once per set of choices; the last placed order is its value. */
export class CheckoutController extends AsyncNotifier<Order | null> {
  build(): Order | null {
    watchAccount(this.ref);
    return null;
  }

  /** Places the order of these choices for the cart the customer confirmed. */
  async submit(choices: CheckoutChoices, cart: Cart): Promise<Order> {
    const ref = this.ref;
    const intent = ref.read(checkoutIntentProvider.notifier);
    const key = intent.keyFor(
      choices.addressId,
      choices.couponCode,
      choices.notes,
      choices.paymentMethod,
      cart,
    );
    this.state = AsyncValue.loadingFrom(this.state, 'reload');
    try {
      const order = await ref.read(checkoutRepositoryProvider).place(choices, key);
      // An answer that comes after a change of account is no business of the account now signed in.
      if (!ref.mounted) return order;
      // The key sent is done with; one made meanwhile for other choices is not.
      intent.end(key);
      ref.invalidate(cartControllerProvider);
      ref.invalidate(ordersProvider);
      this.state = AsyncValue.data(order);
      return order;
    } catch (error) {
      if (error instanceof AppFailure && ref.mounted) {
        if (endsIntent(error)) intent.end(key);
        this.state = AsyncValue.error(error, this.state);
      }
      throw error;
    }
  }
}

export const checkoutControllerProvider = asyncNotifierProvider(() => new CheckoutController(), {
  name: 'checkoutControllerProvider',
});
