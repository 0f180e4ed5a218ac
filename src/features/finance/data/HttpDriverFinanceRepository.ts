import type { PickedMedia } from '@/core/media/PickedMedia';
import { FinancialPlan } from '../domain/FinancialPlan';
import { PlanSubscription } from '../domain/PlanSubscription';
import { SubscriptionPayment } from '../domain/SubscriptionPayment';
import type { DriverFinanceApi } from './DriverFinanceApi';
import type { DriverFinanceRepository } from './DriverFinanceRepository';
import { proofFormData } from './proofFormData';

export class HttpDriverFinanceRepository implements DriverFinanceRepository {
  constructor(private readonly api: DriverFinanceApi) {}

  async plans(): Promise<FinancialPlan[]> {
    return (await this.api.plans()).asList().map(FinancialPlan.fromJson);
  }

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

  async submitPayment(
    subscriptionId: number,
    file: PickedMedia,
    reference?: string | null,
  ): Promise<SubscriptionPayment> {
    const form = await proofFormData(file, reference);
    return SubscriptionPayment.fromJson((await this.api.submitPayment(subscriptionId, form)).asMap());
  }
}
