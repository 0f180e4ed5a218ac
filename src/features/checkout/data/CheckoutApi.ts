/*
 * Turns checkout choices into the body of a POST to `/checkout`; the idempotency key travels as a
 * header, apart from the order data.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import type { ApiResponse } from '@/core/api/ApiResponse';

export interface CheckoutChoices {
  readonly addressId: number;
  readonly couponCode: string | null;
  readonly notes: string;
  readonly paymentMethod: string;
}

/** The order placement request. */
export class CheckoutApi {
  constructor(private readonly client: ApiClient) {}

  place(choices: CheckoutChoices, idempotencyKey: string): Promise<ApiResponse> {
    // The keys go in this order; empty coupon and notes are left out.
    const body: Record<string, unknown> = {
      address_id: choices.addressId,
      payment_method: choices.paymentMethod,
    };
    // Null and blank text both end as an empty string here: "   " sends no `coupon_code`, while "
    // VERANO " is sent as "VERANO".
    const coupon = (choices.couponCode ?? '').trim();
    if (coupon !== '') body.coupon_code = coupon;
    const notes = choices.notes.trim();
    if (notes !== '') body.notes = notes;
    return this.client.post('/checkout', { body, headers: { 'Idempotency-Key': idempotencyKey } });
  }
}
