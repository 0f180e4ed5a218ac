/*
 * Turns the server's product JSON into an immutable object that the product rules and pages read.
 * `fromJson` reads the value as a map, takes each member through a `Json` reader with a fallback,
 * and leaves nested images, videos, store and category to their own readers. The complete set of
 * fields then goes to the constructor, which copies and freezes it.
 */
import { isPlainObject } from '@/core/utils/isPlainObject';
import { Json, type JsonMap } from '@/core/utils/Json';
import { valueText } from '@/core/utils/valueText';
import { CategoryRef } from './CategoryRef';
import { ProductImage } from './ProductImage';
import { ProductVideo } from './ProductVideo';
import { StoreSummary } from './StoreSummary';

/** Every field of a product, in the order the API documents them. */
export interface ProductFields {
  readonly id: number;
  readonly storeId: number;
  readonly categoryId: number | null;
  readonly name: string;
  readonly slug: string;
  readonly description: string | null;
  readonly sku: string | null;
  readonly unit: string;
  readonly price: number;
  /**
   * Null without a readable offer price; `finalPrice` then falls through to `price`.
   */
  readonly salePrice: number | null;
  readonly hasDiscount: boolean;
  readonly discountPercentage: number;
  /**
   * Takes the value of `price` when the server sends none or a negative one, so `{ price: '12.5'
   * }` gives 12.5 for both.
   */
  readonly effectivePrice: number;
  readonly stock: number;
  /**
   * False silences the "last units" text whatever `stock` says.
   */
  readonly trackStock: boolean;
  readonly lowStockThreshold: number;
  /**
   * Decides availability and the add button on its own; `stock` is not consulted there.
   */
  readonly inStock: boolean;
  readonly status: string;
  readonly statusLabel: string;
  readonly weightGrams: number | null;
  readonly lengthCm: number | null;
  readonly widthCm: number | null;
  readonly heightCm: number | null;
  readonly isAvailableToggle: boolean;
  readonly availableFrom: string | null;
  readonly availableUntil: string | null;
  /** ISO week days, 1 or more. */
  readonly availableDays: readonly number[];
  /** Kept as the server sends them; the detail page shows each one's "name" and "price". */
  readonly variants: readonly JsonMap[];
  readonly city: string | null;
  readonly distanceKm: number | null;
  readonly images: readonly ProductImage[];
  /**
   * Used by `galleryUrls` only when `images` is empty.
   */
  readonly primaryImage: string | null;
  readonly videos: readonly ProductVideo[];
  readonly store: StoreSummary | null;
  readonly category: CategoryRef | null;
  readonly soldCount: number;
  readonly ratingAvg: number;
  readonly ratingCount: number;
}

/**
 * Matches the whole text, so "2.5", "1e3" and an empty text fail, while "+3" and "-2" match.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * A catalogue product. Prices, discount, stock and availability are the server's:
 * the client computes none of them.
 */
export class Product implements ProductFields {
  /**
   * The `!` marks replace initialisers: no line assigns these fields by name, because
   * `Object.assign` in the constructor fills them all.
   */
  readonly id!: number;
  readonly storeId!: number;
  readonly categoryId!: number | null;
  readonly name!: string;
  readonly slug!: string;
  readonly description!: string | null;
  readonly sku!: string | null;
  readonly unit!: string;
  readonly price!: number;
  readonly salePrice!: number | null;
  readonly hasDiscount!: boolean;
  readonly discountPercentage!: number;
  readonly effectivePrice!: number;
  readonly stock!: number;
  readonly trackStock!: boolean;
  readonly lowStockThreshold!: number;
  readonly inStock!: boolean;
  readonly status!: string;
  readonly statusLabel!: string;
  readonly weightGrams!: number | null;
  readonly lengthCm!: number | null;
  readonly widthCm!: number | null;
  readonly heightCm!: number | null;
  readonly isAvailableToggle!: boolean;
  readonly availableFrom!: string | null;
  readonly availableUntil!: string | null;
  readonly availableDays!: readonly number[];
  readonly variants!: readonly JsonMap[];
  readonly city!: string | null;
  readonly distanceKm!: number | null;
  readonly images!: readonly ProductImage[];
  readonly primaryImage!: string | null;
  readonly videos!: readonly ProductVideo[];
  readonly store!: StoreSummary | null;
  readonly category!: CategoryRef | null;
  readonly soldCount!: number;
  readonly ratingAvg!: number;
  readonly ratingCount!: number;

  /**
   * Copying must come before freezing, since `Object.assign` throws on a frozen target. The freeze
   * is shallow: whoever builds the fields must freeze the lists, as `fromJson` does.
   */
  constructor(fields: ProductFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    const m = Json.map(json);
    // Read ahead of the other fields because `effectivePrice` falls back to it.
    const price = Json.nonNegativeDoubleOr(m.price, 0);
    // A text or a list counts as no dimensions and gives three null sizes; a map that lacks one
    // size loses only that one.
    const dimensions = isMap(m.dimensions) ? Json.map(m.dimensions) : null;
    // Missing flags do not share one default: `in_stock` becomes false, which blocks adding to the
    // cart, while `track_stock` and `is_available_toggle` become true. A store or category that is
    // not a map becomes null instead of an object full of defaults.
    return new Product({
      id: Json.intOr(m.id, 0),
      storeId: Json.intOr(m.store_id, 0),
      categoryId: Json.intOrNull(m.category_id),
      name: Json.stringOr(m.name, ''),
      slug: Json.stringOr(m.slug, ''),
      description: Json.string(m.description),
      sku: Json.string(m.sku),
      unit: Json.stringOr(m.unit, 'unidad'),
      price,
      salePrice: Json.nonNegativeDoubleOrNull(m.sale_price),
      hasDiscount: Json.boolOr(m.has_discount, false),
      discountPercentage: Json.nonNegativeDoubleOr(m.discount_percentage, 0),
      effectivePrice: Json.nonNegativeDoubleOr(m.effective_price, price),
      stock: Json.nonNegativeIntOr(m.stock, 0),
      trackStock: Json.boolOr(m.track_stock, true),
      lowStockThreshold: Json.nonNegativeIntOr(m.low_stock_threshold, 0),
      inStock: Json.boolOr(m.in_stock, false),
      status: Json.stringOr(m.status, 'active'),
      statusLabel: Json.stringOr(m.status_label, ''),
      weightGrams: Json.nonNegativeIntOrNull(m.weight_grams),
      lengthCm: dimensions ? Json.nonNegativeDoubleOrNull(dimensions.length_cm) : null,
      widthCm: dimensions ? Json.nonNegativeDoubleOrNull(dimensions.width_cm) : null,
      heightCm: dimensions ? Json.nonNegativeDoubleOrNull(dimensions.height_cm) : null,
      isAvailableToggle: Json.boolOr(m.is_available_toggle, true),
      availableFrom: Json.string(m.available_from),
      availableUntil: Json.string(m.available_until),
      availableDays: Object.freeze(readDays(m.available_days)),
      variants: Object.freeze(Json.mapList(m.variants).map((v) => Object.freeze(v))),
      city: Json.string(m.city),
      distanceKm: Json.nonNegativeDoubleOrNull(m.distance_km),
      images: Object.freeze(Json.mapList(m.images).map(ProductImage.fromJson)),
      primaryImage: Json.string(m.primary_image),
      videos: Object.freeze(Json.mapList(m.videos).map(ProductVideo.fromJson)),
      store: isMap(m.store) ? StoreSummary.fromJson(m.store) : null,
      category: isMap(m.category) ? CategoryRef.fromJson(m.category) : null,
      soldCount: Json.nonNegativeIntOr(m.sold_count, 0),
      ratingAvg: Json.nonNegativeDoubleOr(m.rating_avg, 0),
      ratingCount: Json.nonNegativeIntOr(m.rating_count, 0),
    });
  }

  /** The photos to show: every image URL in order, else the primary image alone, else none. */
  get galleryUrls(): string[] {
    // An image with an empty URL keeps its place, so positions match `images`. Each call builds a
    // new array, so its identity cannot be used to detect a change.
    if (this.images.length > 0) return this.images.map((image) => image.url);
    return this.primaryImage !== null ? [this.primaryImage] : [];
  }
}

/**
 * Returns a plain boolean and does not narrow the type, so callers still pass the value through a
 * reader.
 */
function isMap(value: unknown): boolean {
  return isPlainObject(value) || value instanceof Map;
}

/** Each element read as a whole number (an unreadable one counts as 0); only days of 1 or more stay. */
function readDays(value: unknown): number[] {
  // A text such as "1,2" is not split into days; it gives an empty list.
  if (!Array.isArray(value)) return [];
  const days: number[] = [];
  for (const element of value) {
    const text = valueText(element);
    // For ['1', 7, 'x', 0, -2], 'x' fails the pattern and becomes 0, while 0 and -2 match but fall
    // below 1, which leaves [1, 7].
    const day = INTEGER_TEXT.test(text) ? Number(text) : 0;
    // The safe-integer check drops digit runs too long for a number to hold exactly. Order and
    // repeats stay as sent.
    if (Number.isSafeInteger(day) && day >= 1) days.push(day);
  }
  return days;
}
