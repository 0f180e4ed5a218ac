import type { PickedMedia } from '@/core/media/PickedMedia';
import type { BankTransferInfo } from '../domain/BankTransferInfo';
import type { BankTransferProof } from '../domain/BankTransferProof';
import type { CouponValidation } from '../domain/CouponValidation';
import type { PaymentMethodsInfo } from '../domain/PaymentMethodsInfo';

/** The customer's side of finance. */
export interface CheckoutFinanceRepository {
  /** The code goes as given; a refused code arrives as an `AppFailure` with the server's message. */
  validateCoupon(code: string): Promise<CouponValidation>;
  paymentMethods(): Promise<PaymentMethodsInfo>;
  transferInstructions(orderId: number): Promise<BankTransferInfo>;
  submitTransferProof(orderId: number, file: PickedMedia): Promise<BankTransferProof>;
}
