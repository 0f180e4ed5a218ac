/*
 * Wraps the onboarding endpoints: a GET for the state and a POST for each kind of application. The
 * answers go back as plain maps, with no field read here, and a rejected request reaches the
 * caller.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import type { JsonMap } from '@/core/utils/Json';
import type { DriverApplicationBody, SellerApplicationBody } from '../domain/applicationBodies';

/** The applications to sell or to deliver, and their state. */
export class OnboardingRepository {
  constructor(private readonly client: ApiClient) {}

  async status(): Promise<JsonMap> {
    return (await this.client.get('/onboarding/status')).asMap();
  }

  async submitSeller(body: SellerApplicationBody): Promise<JsonMap> {
    // The spread hands over a fresh object, not the caller's own.
    return (await this.client.post('/onboarding/seller', { body: { ...body } })).asMap();
  }

  async submitDriver(body: DriverApplicationBody): Promise<JsonMap> {
    return (await this.client.post('/onboarding/driver', { body: { ...body } })).asMap();
  }
}
