/*
 * Reads one entry of a ride's timeline into a frozen object; `Ride.fromJson` maps this reader over
 * the server's list.
 */
import type { DateTime } from '@/core/utils/DateTime';
import { Json, type JsonMap } from '@/core/utils/Json';

/** One step of a ride's history. */
export class RideTimelineEntry {
  constructor(
    readonly status: string,
    readonly statusLabel: string,
    readonly note: string | null,
    readonly occurredAt: DateTime | null,
  ) {
    Object.freeze(this);
  }

  /**
   * `created_at` is used only when `occurred_at` is null or absent.
   */
  static fromJson(json: JsonMap): RideTimelineEntry {
    return new RideTimelineEntry(
      Json.stringOr(json.status, ''),
      Json.stringOr(json.status_label, ''),
      Json.string(json.note),
      Json.dateTime(json.occurred_at ?? json.created_at),
    );
  }
}
