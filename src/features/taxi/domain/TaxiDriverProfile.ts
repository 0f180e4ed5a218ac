/*
 * Reads the driver's application and operating state from a JSON object into a frozen record, then
 * answers yes-or-no questions from its fields. The getters compute from those fields on each call
 * and store nothing, so a new server answer needs a new instance.
 */
import type { DateTime } from '@/core/utils/DateTime';
import { Json, type JsonMap } from '@/core/utils/Json';

/** The taxi driver's application and operating state; id 0 means no application yet. */
export class TaxiDriverProfile {
  constructor(
    readonly id: number,
    /** "pending", "active", "suspended", "rejected" or "changes_requested". */
    readonly status: string,
    readonly statusLabel: string,
    /** "available" or "offline". */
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

  static fromJson(json: JsonMap): TaxiDriverProfile {
    // Missing fields lean to the closed side: an empty object gives id 0, "pending", "offline" and
    // canOperate false, which is not operational.
    return new TaxiDriverProfile(
      Json.intOr(json.id, 0),
      Json.stringOr(json.status, 'pending'),
      Json.stringOr(json.status_label, ''),
      Json.stringOr(json.availability, 'offline'),
      Json.string(json.work_zone),
      Json.doubleOrNull(json.rating_avg),
      Json.intOr(json.rides_completed, 0),
      Json.string(json.review_reason),
      Json.dateTime(json.submitted_at),
      Json.dateTime(json.approved_at),
      Json.boolOr(json.can_operate, false),
    );
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  get isAvailable(): boolean {
    return this.availability === 'available';
  }

  /**
   * Needs all three parts: status "active" with canOperate true but no id still gives false.
   * Availability is not part of it, so an offline driver can be operational.
   */
  get isOperational(): boolean {
    return this.id !== 0 && this.isActive && this.canOperate;
  }
}
