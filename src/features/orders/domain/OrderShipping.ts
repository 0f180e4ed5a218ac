import { Json } from '@/core/utils/Json';

/** The delivery address as it was when the order was placed. */
export class OrderShipping {
  private constructor(
    /** The recipient. */
    readonly name: string | null,
    readonly phone: string | null,
    readonly line1: string | null,
    readonly line2: string | null,
    readonly city: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderShipping {
    const m = Json.map(json);
    return new OrderShipping(
      Json.string(m.name),
      Json.string(m.phone),
      Json.string(m.line1),
      Json.string(m.line2),
      Json.string(m.city),
    );
  }

  /** The street lines; the city and the recipient are shown apart. */
  get fullLine(): string {
    const first = this.line1 ?? '';
    return this.line2 ? `${first}, ${this.line2}` : first;
  }
}
