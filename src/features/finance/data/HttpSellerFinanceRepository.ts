import type { PickedMedia } from '@/core/media/PickedMedia';
import { FinancialPlan } from '../domain/FinancialPlan';
import { PlanSubscription } from '../domain/PlanSubscription';
import { SubscriptionPayment } from '../domain/SubscriptionPayment';
import { proofFormData } from './proofFormData';
import type { SellerFinanceApi } from './SellerFinanceApi';
import type { SellerFinanceRepository } from './SellerFinanceRepository';

export class HttpSellerFinanceRepository implements SellerFinanceRepository {
  constructor(private readonly api: SellerFinanceApi) {}

  async plans(): Promise<FinancialPlan[]> {
    return (await this.api.plans()).asList().map(FinancialPlan.fromJson);
  }

  async subscription(storeId: number): Promise<PlanSubscription | null> {
    return PlanSubscription.fromData((await this.api.subscription(storeId)).data);
  }

  async subscribe(storeId: number, planId: number): Promise<PlanSubscription> {
    return PlanSubscription.fromJson((await this.api.subscribe(storeId, planId)).asMap());
  }

  async changePlan(subscriptionId: number, storeId: number, planId: number): Promise<PlanSubscription> {
    return PlanSubscription.fromJson((await this.api.changePlan(subscriptionId, storeId, planId)).asMap());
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
