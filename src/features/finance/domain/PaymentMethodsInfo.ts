import type { JsonMap } from '@/core/utils/Json';
import { BankDetails } from './BankDetails';
import { asMap, asMapList } from './financeJson';
import { PaymentMethodOption } from './PaymentMethodOption';

/** The payment options offered at checkout, with the account that takes transfers. */
export class PaymentMethodsInfo {
  /** What the checkout works with while the options load or after they failed. */
  static readonly empty = new PaymentMethodsInfo([], BankDetails.empty);

  constructor(
    readonly methods: readonly PaymentMethodOption[],
    readonly bank: BankDetails,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PaymentMethodsInfo {
    return new PaymentMethodsInfo(
      Object.freeze(asMapList(json.methods).map(PaymentMethodOption.fromJson)),
      BankDetails.fromJson(asMap(json.bank)),
    );
  }
}
