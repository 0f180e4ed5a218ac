import { AppFailure } from '@/core/errors/AppFailure';
import { defaultFailureMessages } from '@/core/errors/FailureKind';
import { Order } from '@/features/orders/domain/Order';
import type { CheckoutApi, CheckoutChoices } from './CheckoutApi';
import type { CheckoutRepository } from './CheckoutRepository';

export class HttpCheckoutRepository implements CheckoutRepository {
  constructor(private readonly api: CheckoutApi) {}

  async place(choices: CheckoutChoices, idempotencyKey: string): Promise<Order> {
    const order = Order.fromJson((await this.api.place(choices, idempotencyKey)).asMap());
    // An answer that names no order leads nowhere: it is a failure, and a retry with the
    // same key asks for the same order again.
    if (order.id <= 0) {
      throw new AppFailure({
        kind: 'unknown',
        message: defaultFailureMessages.unknown,
        code: 'ORDER_WITHOUT_ID',
      });
    }
    return order;
  }
}
