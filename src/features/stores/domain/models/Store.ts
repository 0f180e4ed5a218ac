/*
 * Holds a store profile as a frozen record and reads it from server JSON. fromJson takes the
 * snake_case keys through the Json helpers, gives absent fields a default or null, and passes a
 * complete set of fields to the constructor, which copies and freezes them. Changing a store
 * therefore means building a new one from its fields.
 */
import { Json } from '@/core/utils/Json';
import { StoreSchedule } from './StoreSchedule';

/** Every field of a store profile. */
export interface StoreFields {
  /**
   * 0 when the JSON has no id; storeIdOrSlug then has just the slug to go by.
   */
  readonly id: number;
  readonly name: string;
  /**
   * Empty rather than null when absent, which is what storeIdOrSlug tests before it falls back to
   * the id.
   */
  readonly slug: string;
  readonly description: string | null;
  readonly logoUrl: string | null;
  readonly coverUrl: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly reference: string | null;
  readonly province: string | null;
  readonly city: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly timezone: string | null;
  /**
   * Null rather than 0 when there is no distance, so an unknown distance is not mistaken for a
   * store at the user's position.
   */
  readonly distanceKm: number | null;
  readonly statusLabel: string;
  readonly isActive: boolean;
  readonly isOpen: boolean;
  readonly acceptsOrders: boolean;
  /**
   * The state that storeBadgeOpen reads. It is separate from isOpen, and the two have opposite
   * defaults in fromJson.
   */
  readonly isOpenNow: boolean;
  readonly availabilityLabel: string;
  /**
   * Several entries may share a week day; scheduleByDay groups them.
   */
  readonly schedule: readonly StoreSchedule[];
  readonly ratingAvg: number;
  readonly ratingCount: number;
  readonly productsCount: number;
}

/**
 * A full store profile, as the store page shows it and the seller workspace edits it.
 * Unlike a product's store summary, a store without an opening state counts as closed.
 */
export class Store implements StoreFields {
  /**
   * The ! tells the compiler that the field is set although the constructor does not assign it by
   * name. A field added here must also be in StoreFields, or Object.assign may leave it undefined
   * with no compile error.
   */
  readonly id!: number;
  readonly name!: string;
  readonly slug!: string;
  readonly description!: string | null;
  readonly logoUrl!: string | null;
  readonly coverUrl!: string | null;
  readonly phone!: string | null;
  readonly email!: string | null;
  readonly address!: string | null;
  readonly reference!: string | null;
  readonly province!: string | null;
  readonly city!: string | null;
  readonly latitude!: number | null;
  readonly longitude!: number | null;
  readonly timezone!: string | null;
  readonly distanceKm!: number | null;
  readonly statusLabel!: string;
  readonly isActive!: boolean;
  readonly isOpen!: boolean;
  readonly acceptsOrders!: boolean;
  readonly isOpenNow!: boolean;
  readonly availabilityLabel!: string;
  readonly schedule!: readonly StoreSchedule[];
  readonly ratingAvg!: number;
  readonly ratingCount!: number;
  readonly productsCount!: number;

  constructor(fields: StoreFields) {
    // The copy has to come before the freeze, since writing to a frozen object throws in module
    // code. The freeze is shallow, which is why fromJson freezes the schedule array separately.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Store {
    const m = Json.map(json);
    // The defaults are chosen field by field: isActive, isOpen and acceptsOrders fall back to
    // true, but isOpenNow to false with the label 'Cerrado'. So fromJson({ id: 3 }) gives an
    // active store that counts as closed, and storeBadgeOpen returns false for it, not null.
    return new Store({
      id: Json.intOr(m.id, 0),
      name: Json.stringOr(m.name, ''),
      slug: Json.stringOr(m.slug, ''),
      description: Json.string(m.description),
      logoUrl: Json.string(m.logo_url),
      coverUrl: Json.string(m.cover_url),
      phone: Json.string(m.phone),
      email: Json.string(m.email),
      address: Json.string(m.address),
      reference: Json.string(m.reference),
      province: Json.string(m.province),
      city: Json.string(m.city),
      latitude: Json.doubleOrNull(m.latitude),
      longitude: Json.doubleOrNull(m.longitude),
      timezone: Json.string(m.timezone),
      distanceKm: Json.nonNegativeDoubleOrNull(m.distance_km),
      statusLabel: Json.stringOr(m.status_label, ''),
      isActive: Json.boolOr(m.is_active, true),
      isOpen: Json.boolOr(m.is_open, true),
      acceptsOrders: Json.boolOr(m.accepts_orders, true),
      isOpenNow: Json.boolOr(m.is_open_now, false),
      availabilityLabel: Json.stringOr(m.availability_label, 'Cerrado'),
      schedule: Object.freeze(Json.mapList(m.schedule).map(StoreSchedule.fromJson)),
      ratingAvg: Json.nonNegativeDoubleOr(m.rating_avg, 0),
      ratingCount: Json.nonNegativeIntOr(m.rating_count, 0),
      productsCount: Json.nonNegativeIntOr(m.products_count, 0),
    });
  }
}
