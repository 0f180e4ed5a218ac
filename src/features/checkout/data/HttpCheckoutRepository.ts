import { Order } from '@/features/orders/domain/Order';
import type { CheckoutApi, CheckoutChoices } from './CheckoutApi';
import type { CheckoutRepository } from './CheckoutRepository';

export class HttpCheckoutRepository implements CheckoutRepository {
  constructor(private readonly api: CheckoutApi) {}

  async place(choices: CheckoutChoices, idempotencyKey: string): Promise<Order> {
    return Order.fromJson((await this.api.place(choices, idempotencyKey)).asMap());
  }
}
