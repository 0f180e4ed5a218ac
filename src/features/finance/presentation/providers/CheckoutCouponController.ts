import { Notifier, notifierProvider } from '@/core/state';
import {
  currentUserIdProvider,
  watchAccount,
} from '@/features/auth/presentation/providers/currentUserProvider';
import { checkoutFinanceRepositoryProvider } from '../../data/checkoutFinanceRepositoryProvider';
import type { CouponValidation } from '../../domain/CouponValidation';

/** The coupon applied at checkout, or null; kept for the account until cleared or replaced. */
export class CheckoutCouponController extends Notifier<CouponValidation | null> {
  private account: number | null = null;

  build(): CouponValidation | null {
    this.account = watchAccount(this.ref);
    return null;
  }

  /**
   * Checks the trimmed code and applies it. A refusal propagates as the server's
   * `AppFailure` and leaves the coupon applied before in place.
   */
  async apply(code: string): Promise<CouponValidation> {
    const repository = this.ref.read(checkoutFinanceRepositoryProvider);
    const validation = await repository.validateCoupon(code.trim());
    // An answer that arrives after a change of account belongs to nobody now.
    if (this.ref.read(currentUserIdProvider) === this.account) this.state = validation;
    return validation;
  }

  clear(): void {
    this.state = null;
  }
}

export const checkoutCouponProvider = notifierProvider(() => new CheckoutCouponController(), {
  name: 'checkoutCouponProvider',
});
