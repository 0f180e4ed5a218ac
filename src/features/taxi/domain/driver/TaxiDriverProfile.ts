/*
 * Reads the driver's application and operating state from any JSON value into a frozen record. The
 * getters derive their answers from the stored fields on each call, so they cannot drift from the
 * status or availability they rest on.
 */
import type { DateTime } from '@/core/utils/DateTime';
import { Json } from '@/core/utils/Json';

/** The taxi driver's application and operating state. */
export class TaxiDriverProfile {
  constructor(
    /** 0: no application yet. */
    readonly id: number,
    readonly status: string,
    readonly statusLabel: string,
    readonly availability: string,
    readonly workZone: string | null,
    readonly ratingAvg: number | null,
    readonly ridesCompleted: number,
    readonly reviewReason: string | null,
    readonly submittedAt: DateTime | null,
    readonly approvedAt: DateTime | null,
    readonly canOperate: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TaxiDriverProfile {
    const m = Json.map(json);
    // Missing fields give a driver who cannot work: id 0, "pending", "offline" and not allowed to
    // operate. A negative rating is read as null and a negative ride count as 0.
    return new TaxiDriverProfile(
      Json.intOr(m.id, 0),
      Json.stringOr(m.status, 'pending'),
      Json.stringOr(m.status_label, ''),
      Json.stringOr(m.availability, 'offline'),
      Json.string(m.work_zone),
      Json.nonNegativeDoubleOrNull(m.rating_avg),
      Json.nonNegativeIntOr(m.rides_completed, 0),
      Json.string(m.review_reason),
      Json.dateTime(m.submitted_at),
      Json.dateTime(m.approved_at),
      Json.boolOr(m.can_operate, false),
    );
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  /**
   * Says nothing about approval: a driver may be "available" while suspended, so check
   * `isOperational` as well before offering work.
   */
  get isAvailable(): boolean {
    return this.availability === 'available';
  }

  /** Applied, approved and allowed to take rides. */
  get isOperational(): boolean {
    // The id check matters because a profile with status "active" and no id gets id 0 and must not
    // count as operational.
    return this.id !== 0 && this.status === 'active' && this.canOperate;
  }
}
