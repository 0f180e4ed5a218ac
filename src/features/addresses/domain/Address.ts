import { Json } from '@/core/utils/Json';

/** One saved delivery address of the signed-in user. */
export class Address {
  private constructor(
    readonly id: number,
    readonly label: string,
    readonly recipientName: string | null,
    readonly recipientPhone: string | null,
    readonly line1: string,
    readonly line2: string | null,
    readonly reference: string | null,
    readonly province: string | null,
    readonly city: string,
    readonly isDefault: boolean,
  ) {}

  static fromJson(json: unknown): Address {
    const m = Json.map(json);
    return new Address(
      Json.intOr(m.id, 0),
      Json.stringOr(m.label, 'Dirección'),
      Json.string(m.recipient_name),
      Json.string(m.recipient_phone),
      Json.stringOr(m.line1, ''),
      Json.string(m.line2),
      Json.string(m.reference),
      Json.string(m.province),
      Json.stringOr(m.city, ''),
      Json.boolOr(m.is_default, false),
    );
  }

  /** The street line with the secondary line after a comma when there is one. */
  get fullLine(): string {
    return this.line2 ? `${this.line1}, ${this.line2}` : this.line1;
  }
}
