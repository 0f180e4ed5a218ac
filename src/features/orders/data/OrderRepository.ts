import type { Paginated } from '@/core/api/Paginated';
import type { Order } from '../domain/Order';
import type { OrderTracking } from '../domain/OrderTracking';

/** The customer's orders on the server; every failure of the client reaches the caller as it is. */
export interface OrderRepository {
  /** One page; a null or empty status lists every order. */
  list(page: number, status: string | null): Promise<Paginated<Order>>;
  detail(orderId: number): Promise<Order>;
  cancel(orderId: number): Promise<Order>;
  tracking(orderId: number, storeOrderId: number): Promise<OrderTracking>;
}
