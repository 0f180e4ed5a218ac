/*
 * Implements the driver's finance operations by awaiting the API object and converting its
 * response to domain objects. Single results are read as a map, lists are mapped item by item, and
 * the delivery page goes through a shared pagination helper. Nothing is cached here; keeping
 * results between reads is left to the callers.
 */
import type { Paginated } from '@/core/api/Paginated';
import type { PickedMedia } from '@/core/media/PickedMedia';
import { DriverDeliveryEarning } from '../domain/DriverDeliveryEarning';
import { DriverEarnings } from '../domain/DriverEarnings';
import { FinancialPlan } from '../domain/FinancialPlan';
import { PlanSubscription } from '../domain/PlanSubscription';
import { Settlement } from '../domain/Settlement';
import { SubscriptionPayment } from '../domain/SubscriptionPayment';
import type { DriverFinanceApi } from './DriverFinanceApi';
import type { DriverFinanceRepository } from './DriverFinanceRepository';
import { firstPageOf } from './firstPageOf';
import { proofFormData } from './proofFormData';

export class HttpDriverFinanceRepository implements DriverFinanceRepository {
  constructor(private readonly api: DriverFinanceApi) {}

  /**
   * `fromJson` is passed to `map` unbound, so it runs without its class as `this` and also
   * receives the index as a second argument. It must tolerate both.
   */
  async plans(): Promise<FinancialPlan[]> {
    return (await this.api.plans()).asList().map(FinancialPlan.fromJson);
  }

  /**
   * Uses the raw data instead of `asMap()`, because having no subscription is a normal answer that
   * has to come out as null.
   */
  async subscription(): Promise<PlanSubscription | null> {
    return PlanSubscription.fromData((await this.api.subscription()).data);
  }

  async subscribe(planId: number): Promise<PlanSubscription> {
    return PlanSubscription.fromJson((await this.api.subscribe(planId)).asMap());
  }

  async changePlan(subscriptionId: number, planId: number): Promise<PlanSubscription> {
    return PlanSubscription.fromJson((await this.api.changePlan(subscriptionId, planId)).asMap());
  }

  async payments(subscriptionId: number): Promise<SubscriptionPayment[]> {
    return (await this.api.payments(subscriptionId)).asList().map(SubscriptionPayment.fromJson);
  }

  /**
   * The reference goes into the form together with the file, so the API object needs only the
   * subscription id and the finished form.
   */
  async submitPayment(
    subscriptionId: number,
    file: PickedMedia,
    reference?: string | null,
  ): Promise<SubscriptionPayment> {
    const form = await proofFormData(file, reference);
    return SubscriptionPayment.fromJson((await this.api.submitPayment(subscriptionId, form)).asMap());
  }

  async earnings(): Promise<DriverEarnings> {
    return DriverEarnings.fromJson((await this.api.earnings()).asMap());
  }

  /**
   * Takes the whole response, not just its list, since the result carries page details beside the
   * items.
   */
  async deliveries(): Promise<Paginated<DriverDeliveryEarning>> {
    return firstPageOf(await this.api.deliveries(), DriverDeliveryEarning.fromJson);
  }

  async settlements(): Promise<Settlement[]> {
    return (await this.api.settlements()).asList().map(Settlement.fromJson);
  }
}
