import type { JsonMap } from '@/core/utils/Json';
import { asStringOr } from './financeJson';

/** One way to pay: its code ("transfer", "cash_on_delivery") and its display text. */
export class PaymentMethodOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PaymentMethodOption {
    return new PaymentMethodOption(asStringOr(json.value, ''), asStringOr(json.label, ''));
  }
}
