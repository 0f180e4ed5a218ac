/*
 * Answers the checkout operations over HTTP: the API object sends the request, the body is taken
 * as a map, and a domain class parses it. No result is kept, so every call goes to the API again,
 * and a failed request or parse rejects the returned promise.
 */
import type { PickedMedia } from '@/core/media/PickedMedia';
import { BankTransferInfo } from '../domain/BankTransferInfo';
import { BankTransferProof } from '../domain/BankTransferProof';
import { CouponValidation } from '../domain/CouponValidation';
import { PaymentMethodsInfo } from '../domain/PaymentMethodsInfo';
import type { CheckoutFinanceApi } from './CheckoutFinanceApi';
import type { CheckoutFinanceRepository } from './CheckoutFinanceRepository';
import { proofFormData } from './proofFormData';

export class HttpCheckoutFinanceRepository implements CheckoutFinanceRepository {
  constructor(private readonly api: CheckoutFinanceApi) {}

  async validateCoupon(code: string): Promise<CouponValidation> {
    return CouponValidation.fromJson((await this.api.validateCoupon(code)).asMap());
  }

  async paymentMethods(): Promise<PaymentMethodsInfo> {
    return PaymentMethodsInfo.fromJson((await this.api.paymentMethods()).asMap());
  }

  async transferInstructions(orderId: number): Promise<BankTransferInfo> {
    return BankTransferInfo.fromJson((await this.api.transferInstructions(orderId)).asMap());
  }

  /**
   * The form is built before the request, so a file that can't be turned into one rejects without
   * anything being sent.
   */
  async submitTransferProof(orderId: number, file: PickedMedia): Promise<BankTransferProof> {
    const form = await proofFormData(file);
    return BankTransferProof.fromJson((await this.api.submitTransferProof(orderId, form)).asMap());
  }
}
