/*
 * Turns each driver operation into a single call on the shared API client and returns the raw
 * response, leaving parsing to the repository above it. No method takes a driver id; calls about
 * an existing subscription carry that subscription's id in the path.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse } from '@/core/api/ApiResponse';

/** The delivery driver's finance requests: paths, queries and bodies. */
export class DriverFinanceApi {
  constructor(private readonly client: ApiClient) {}

  plans(): Promise<ApiResponse> {
    return this.client.get('/driver/plans');
  }

  subscription(): Promise<ApiResponse> {
    return this.client.get('/driver/subscription');
  }

  subscribe(planId: number): Promise<ApiResponse> {
    return this.client.post('/driver/subscription', { body: { plan_id: planId } });
  }

  /**
   * The path names the subscription being changed and the body names the plan to move to.
   */
  changePlan(subscriptionId: number, planId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.driverSubscriptionChange(subscriptionId), {
      body: { plan_id: planId },
    });
  }

  payments(subscriptionId: number): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.driverSubscriptionPayments(subscriptionId));
  }

  /**
   * Expects a form that is already complete; nothing is added to it here.
   */
  submitPayment(subscriptionId: number, form: FormData): Promise<ApiResponse> {
    return this.client.upload(ApiEndpoints.driverSubscriptionPayment(subscriptionId), form);
  }

  earnings(): Promise<ApiResponse> {
    return this.client.get('/driver/finance/earnings');
  }

  /**
   * The page is fixed at 1, so later pages can't be requested through this method.
   */
  deliveries(): Promise<ApiResponse> {
    return this.client.get('/driver/finance/deliveries', { query: { page: 1 } });
  }

  settlements(): Promise<ApiResponse> {
    return this.client.get('/driver/finance/settlements');
  }
}
