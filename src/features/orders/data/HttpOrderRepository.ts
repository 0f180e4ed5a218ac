/*
 * Turns the raw answers of OrderApi into domain objects, one request per method. Nothing is caught
 * here, so a failed request reaches the caller as it was thrown.
 */
import type { Paginated } from '@/core/api/Paginated';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import { Order } from '../domain/Order';
import { OrderTracking } from '../domain/OrderTracking';
import type { OrderApi } from './OrderApi';
import type { OrderRepository } from './OrderRepository';

/** Answers without paging numbers count as one whole page. */
const perPageWithoutMeta = 20;

export class HttpOrderRepository implements OrderRepository {
  constructor(private readonly api: OrderApi) {}

  async list(page: number, status: string | null): Promise<Paginated<Order>> {
    const response = await this.api.list(page, status);
    const items = response.asList().map((json) => Order.fromJson(json));
    // Without meta, the requested page is kept and the items read are the total: two orders for
    // page 3 give page 3, size 20, total 2 and last page 1, so no further page is offered.
    const meta = response.meta
      ? PaginationMeta.fromJson(response.meta)
      : new PaginationMeta(page, perPageWithoutMeta, items.length, 1, null, null);
    return { items, meta };
  }

  async detail(orderId: number): Promise<Order> {
    return Order.fromJson((await this.api.detail(orderId)).asMap());
  }

  /**
   * Returns the order as the cancel answer describes it, without a second request.
   */
  async cancel(orderId: number): Promise<Order> {
    return Order.fromJson((await this.api.cancel(orderId)).asMap());
  }

  async tracking(orderId: number, storeOrderId: number): Promise<OrderTracking> {
    return OrderTracking.fromJson((await this.api.tracking(orderId, storeOrderId)).asMap());
  }
}
