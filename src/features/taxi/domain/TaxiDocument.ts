/*
 * Turns one uploaded-document entry of a server answer into a frozen record and tells whether it
 * is approved. A missing status is read as "pending", so such a document does not count as
 * approved.
 */
import { Json, type JsonMap } from '@/core/utils/Json';

/** One document the taxi driver uploaded. */
export class TaxiDocument {
  constructor(
    readonly id: number,
    /** A document type code ("license", "id_card", …). */
    readonly type: string,
    readonly typeLabel: string,
    /** "pending", "approved", "rejected" or "expired". */
    readonly status: string,
    readonly statusLabel: string,
    readonly reviewReason: string | null,
    readonly url: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TaxiDocument {
    // `file_url` is read only when `url` is null or missing; an empty `url` does not fall through,
    // because `??` passes over null and undefined alone.
    return new TaxiDocument(
      Json.intOr(json.id, 0),
      Json.stringOr(json.type, ''),
      Json.stringOr(json.type_label, ''),
      Json.stringOr(json.status, 'pending'),
      Json.stringOr(json.status_label, ''),
      Json.string(json.review_reason),
      Json.string(json.url ?? json.file_url),
    );
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }
}
