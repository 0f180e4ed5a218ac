/*
 * Reads one uploaded-document entry of any JSON value into a frozen record and tells whether it is
 * approved. The value is first turned into a key map, so the field readers below always work on an
 * object.
 */
import { Json } from '@/core/utils/Json';
import { valueOr } from './taxiDriverJson';

/** One document the taxi driver uploaded. */
export class TaxiDocument {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly typeLabel: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly reviewReason: string | null,
    readonly url: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TaxiDocument {
    const m = Json.map(json);
    // `file_url` stands in for a null or missing `url`. A missing status becomes "pending", which
    // `isApproved` answers with false.
    return new TaxiDocument(
      Json.intOr(m.id, 0),
      Json.stringOr(m.type, ''),
      Json.stringOr(m.type_label, ''),
      Json.stringOr(m.status, 'pending'),
      Json.stringOr(m.status_label, ''),
      Json.string(m.review_reason),
      Json.string(valueOr(m, 'url', 'file_url')),
    );
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }
}
