import { Money } from '@/core/money/Money';

/** A fare shown before the ride is requested; the server decides the real one. */
export class FareQuote {
  static readonly undefinedQuote = new FareQuote('undefined', Money.zero);

  constructor(
    /** "undefined" while no fare rule applies. */
    readonly status: string,
    readonly amount: Money,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return this.status === 'undefined' ? 'Por definir' : this.amount.format();
  }
}
