/*
 * Builds the seller's finance requests and returns raw responses for the repository to parse.
 * Reads tied to a store put its id in the query, while subscribing and changing plan put it in the
 * body. Payment calls and edits of one promotion are addressed by their own id in the path and
 * carry no store id.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse, JsonMap } from '@/core/api/ApiResponse';

/** The seller's finance requests: store-bound reads name the store in the query or the body. */
export class SellerFinanceApi {
  constructor(private readonly client: ApiClient) {}

  plans(): Promise<ApiResponse> {
    return this.client.get('/seller/plans');
  }

  subscription(storeId: number): Promise<ApiResponse> {
    return this.client.get('/seller/subscription', { query: { store_id: storeId } });
  }

  /**
   * Keys are serialised in the order written, store first and then plan; the server test compares
   * the exact JSON text, so reordering them breaks it.
   */
  subscribe(storeId: number, planId: number): Promise<ApiResponse> {
    return this.client.post('/seller/subscription', { body: { store_id: storeId, plan_id: planId } });
  }

  changePlan(subscriptionId: number, storeId: number, planId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.sellerSubscriptionChange(subscriptionId), {
      body: { store_id: storeId, plan_id: planId },
    });
  }

  payments(subscriptionId: number): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.sellerSubscriptionPayments(subscriptionId));
  }

  submitPayment(subscriptionId: number, form: FormData): Promise<ApiResponse> {
    return this.client.upload(ApiEndpoints.sellerSubscriptionPayment(subscriptionId), form);
  }

  earnings(storeId: number): Promise<ApiResponse> {
    return this.client.get('/seller/finance/earnings', { query: { store_id: storeId } });
  }

  /**
   * Asks for page 1 only. For store 1 the query becomes `store_id=1&page=1`, in that order.
   */
  commissions(storeId: number): Promise<ApiResponse> {
    return this.client.get('/seller/finance/commissions', { query: { store_id: storeId, page: 1 } });
  }

  settlements(storeId: number): Promise<ApiResponse> {
    return this.client.get('/seller/finance/settlements', { query: { store_id: storeId } });
  }

  promotions(storeId: number): Promise<ApiResponse> {
    return this.client.get('/seller/promotions', { query: { store_id: storeId } });
  }

  /**
   * The body is passed on untouched and must already name the store.
   */
  createPromotion(body: JsonMap): Promise<ApiResponse> {
    return this.client.post('/seller/promotions', { body });
  }

  /**
   * A patch carries just the fields to change, for example `is_active` alone.
   */
  updatePromotion(promotionId: number, body: JsonMap): Promise<ApiResponse> {
    return this.client.patch(ApiEndpoints.sellerPromotion(promotionId), body);
  }

  deletePromotion(promotionId: number): Promise<ApiResponse> {
    return this.client.delete(ApiEndpoints.sellerPromotion(promotionId));
  }
}
