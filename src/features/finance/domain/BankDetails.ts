import type { JsonMap } from '@/core/utils/Json';
import { asString } from './financeJson';

/** One labelled line of bank data, as the checkout and the transfer page show it. */
export interface BankLine {
  readonly label: string;
  readonly value: string;
}

/** The account that receives a transfer; every field is trimmed text or none. */
export class BankDetails {
  static readonly empty = new BankDetails(null, null, null, null, null, null);

  constructor(
    readonly bankName: string | null,
    readonly accountHolder: string | null,
    readonly accountNumber: string | null,
    readonly accountType: string | null,
    readonly identification: string | null,
    readonly instructions: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BankDetails {
    return new BankDetails(
      asString(json.bank_name),
      asString(json.account_holder),
      asString(json.account_number),
      asString(json.account_type),
      asString(json.identification),
      asString(json.instructions),
    );
  }

  /** Instructions alone make the details non-empty, though they give no line. */
  get isEmpty(): boolean {
    return (
      this.bankName === null &&
      this.accountHolder === null &&
      this.accountNumber === null &&
      this.accountType === null &&
      this.identification === null &&
      this.instructions === null
    );
  }

  /** The lines to show, the account type before the number; instructions are shown apart. */
  get lines(): BankLine[] {
    const candidates: [string, string | null][] = [
      ['Banco', this.bankName],
      ['Titular', this.accountHolder],
      ['Tipo de cuenta', this.accountType],
      ['Cuenta', this.accountNumber],
      ['Identificación', this.identification],
    ];
    const out: BankLine[] = [];
    for (const [label, value] of candidates) {
      const trimmed = value?.trim() ?? '';
      if (trimmed !== '') out.push({ label, value: trimmed });
    }
    return out;
  }
}
