/*
 * Implements the seller's finance operations on top of the API object, turning responses into
 * domain objects and domain input into request bodies. Store-bound calls pass the store id on with
 * every request; no current store is remembered here, so callers choose it each time. Results
 * aren't cached, and a change to a promotion or subscription returns the server's new version
 * without updating any earlier object.
 */
import type { Paginated } from '@/core/api/Paginated';
import type { PickedMedia } from '@/core/media/PickedMedia';
import { FinancialPlan } from '../domain/FinancialPlan';
import { type NewPromotion, newPromotionBody } from '../domain/NewPromotion';
import { PlanSubscription } from '../domain/PlanSubscription';
import { Promotion } from '../domain/Promotion';
import { SellerCommission } from '../domain/SellerCommission';
import { SellerEarnings } from '../domain/SellerEarnings';
import { Settlement } from '../domain/Settlement';
import { SubscriptionPayment } from '../domain/SubscriptionPayment';
import { firstPageOf } from './firstPageOf';
import { proofFormData } from './proofFormData';
import type { SellerFinanceApi } from './SellerFinanceApi';
import type { SellerFinanceRepository } from './SellerFinanceRepository';

export class HttpSellerFinanceRepository implements SellerFinanceRepository {
  constructor(private readonly api: SellerFinanceApi) {}

  async plans(): Promise<FinancialPlan[]> {
    return (await this.api.plans()).asList().map(FinancialPlan.fromJson);
  }

  /**
   * Parsed from the raw data because a store without a subscription is a valid answer and becomes
   * null, not an error.
   */
  async subscription(storeId: number): Promise<PlanSubscription | null> {
    return PlanSubscription.fromData((await this.api.subscription(storeId)).data);
  }

  async subscribe(storeId: number, planId: number): Promise<PlanSubscription> {
    return PlanSubscription.fromJson((await this.api.subscribe(storeId, planId)).asMap());
  }

  /**
   * All three parameters are plain numbers, so the compiler can't catch swapped ids. The order is
   * subscription, store, plan.
   */
  async changePlan(subscriptionId: number, storeId: number, planId: number): Promise<PlanSubscription> {
    return PlanSubscription.fromJson((await this.api.changePlan(subscriptionId, storeId, planId)).asMap());
  }

  async payments(subscriptionId: number): Promise<SubscriptionPayment[]> {
    return (await this.api.payments(subscriptionId)).asList().map(SubscriptionPayment.fromJson);
  }

  /**
   * Needs no store id: the subscription id alone selects what is being paid.
   */
  async submitPayment(
    subscriptionId: number,
    file: PickedMedia,
    reference?: string | null,
  ): Promise<SubscriptionPayment> {
    const form = await proofFormData(file, reference);
    return SubscriptionPayment.fromJson((await this.api.submitPayment(subscriptionId, form)).asMap());
  }

  async earnings(storeId: number): Promise<SellerEarnings> {
    return SellerEarnings.fromJson((await this.api.earnings(storeId)).asMap());
  }

  /**
   * The helper receives the item parser and returns the items together with their page details.
   */
  async commissions(storeId: number): Promise<Paginated<SellerCommission>> {
    return firstPageOf(await this.api.commissions(storeId), SellerCommission.fromJson);
  }

  async settlements(storeId: number): Promise<Settlement[]> {
    return (await this.api.settlements(storeId)).asList().map(Settlement.fromJson);
  }

  async promotions(storeId: number): Promise<Promotion[]> {
    return (await this.api.promotions(storeId)).asList().map(Promotion.fromJson);
  }

  /**
   * The domain module builds the body, so field names, trimming and omitted values are decided
   * there and not in this class.
   */
  async createPromotion(promotion: NewPromotion): Promise<Promotion> {
    return Promotion.fromJson((await this.api.createPromotion(newPromotionBody(promotion))).asMap());
  }

  /**
   * Sends only the flag, so the request says nothing about the promotion's other fields.
   */
  async setPromotionActive(promotionId: number, isActive: boolean): Promise<Promotion> {
    return Promotion.fromJson((await this.api.updatePromotion(promotionId, { is_active: isActive })).asMap());
  }

  /**
   * Awaiting still matters although the result is dropped: a refused deletion rejects here and
   * reaches the caller.
   */
  async deletePromotion(promotionId: number): Promise<void> {
    await this.api.deletePromotion(promotionId);
  }
}
