import { Json } from '@/core/utils/Json';

/** One weekly opening slot of a store; times are kept as the server writes them. */
export class StoreSchedule {
  constructor(
    readonly id: number,
    /** 1 is Monday. */
    readonly dayOfWeek: number,
    readonly dayName: string,
    readonly isClosed: boolean,
    readonly opensAt: string | null,
    readonly closesAt: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreSchedule {
    const m = Json.map(json);
    return new StoreSchedule(
      Json.intOr(m.id, 0),
      Json.intOr(m.day_of_week, 1),
      Json.stringOr(m.day_name, ''),
      Json.boolOr(m.is_closed, false),
      Json.string(m.opens_at),
      Json.string(m.closes_at),
    );
  }

  /** "08:00 - 20:00", or "Cerrado" when closed or when a time is missing. */
  get range(): string {
    if (this.isClosed || this.opensAt === null || this.closesAt === null) return 'Cerrado';
    return `${this.opensAt} - ${this.closesAt}`;
  }
}
