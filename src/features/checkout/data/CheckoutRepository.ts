import type { Order } from '@/features/orders/domain/Order';
import type { CheckoutChoices } from './CheckoutApi';

/** Places orders; a failure reaches the caller as the client's `AppFailure`. */
export interface CheckoutRepository {
  place(choices: CheckoutChoices, idempotencyKey: string): Promise<Order>;
}
