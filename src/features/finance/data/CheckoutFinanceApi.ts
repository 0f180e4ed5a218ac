import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse } from '@/core/api/ApiResponse';

/** The customer's payment requests: coupon check, payment options and an order's transfer. */
export class CheckoutFinanceApi {
  constructor(private readonly client: ApiClient) {}

  validateCoupon(code: string): Promise<ApiResponse> {
    return this.client.post('/coupons/validate', { body: { code } });
  }

  paymentMethods(): Promise<ApiResponse> {
    return this.client.get('/payment-methods');
  }

  // The order's transfer page and its API share one path.
  transferInstructions(orderId: number): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.orderTransfer(orderId));
  }

  submitTransferProof(orderId: number, form: FormData): Promise<ApiResponse> {
    return this.client.upload(ApiEndpoints.orderTransfer(orderId), form);
  }
}
