import type { Money } from '@/core/money/Money';
import type { JsonMap } from '@/core/utils/Json';

export interface SellerProductInputFields {
  name: string;
  /** Set on creation only. */
  storeId?: number | null;
  description?: string | null;
  sku?: string | null;
  unit?: string | null;
  price: Money;
  salePrice?: Money | null;
  stock?: number | null;
  trackStock: boolean;
  lowStockThreshold?: number | null;
  categoryId?: number | null;
  status?: string | null;
  weightGrams?: number | null;
  lengthCm?: number | null;
  widthCm?: number | null;
  heightCm?: number | null;
  isAvailable: boolean;
  /** "YYYY-MM-DD" */
  availableFrom?: string | null;
  availableUntil?: string | null;
  /** Week days, sorted ascending by the form. */
  availableDays: readonly number[];
  /** Each with "name" and, when entered, "price" and "stock". */
  variants: readonly JsonMap[];
  /**
   * Update only: the keys of optional fields the seller emptied. They go as null, which the
   * server takes as "clear"; left out, the old value would stay.
   */
  cleared?: readonly string[];
}

/** The body of a product creation or update. */
export class SellerProductInput {
  readonly fields: Readonly<Required<SellerProductInputFields>>;

  constructor(fields: SellerProductInputFields) {
    this.fields = Object.freeze({
      storeId: null,
      description: null,
      sku: null,
      unit: null,
      salePrice: null,
      stock: null,
      lowStockThreshold: null,
      categoryId: null,
      status: null,
      weightGrams: null,
      lengthCm: null,
      widthCm: null,
      heightCm: null,
      availableFrom: null,
      availableUntil: null,
      cleared: [],
      ...fields,
    });
    Object.freeze(this);
  }

  /** Null for a text that is empty once trimmed, else the trimmed text. */
  static clean(value: string | null | undefined): string | null {
    const text = (value ?? '').trim();
    return text === '' ? null : text;
  }

  /** The keys in the server's order; an unset optional field is left out, never sent as null. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    const clean = SellerProductInput.clean;
    const body: Record<string, unknown> = { name: f.name.trim() };
    const put = (key: string, value: unknown) => {
      if (value !== null && value !== undefined) body[key] = value;
      else if (f.cleared.includes(key)) body[key] = null;
    };
    put('store_id', f.storeId);
    put('description', clean(f.description));
    put('sku', clean(f.sku));
    put('unit', clean(f.unit));
    body.price = f.price.toDecimalString();
    put('sale_price', f.salePrice?.toDecimalString());
    put('stock', f.stock);
    body.track_stock = f.trackStock;
    put('low_stock_threshold', f.lowStockThreshold);
    put('category_id', f.categoryId);
    put('status', clean(f.status));
    put('weight_grams', f.weightGrams);
    put('length_cm', f.lengthCm);
    put('width_cm', f.widthCm);
    put('height_cm', f.heightCm);
    body.is_available = f.isAvailable;
    put('available_from', f.availableFrom);
    put('available_until', f.availableUntil);
    body.available_days = [...f.availableDays];
    body.variants = f.variants.map((variant) => ({ ...variant }));
    return body;
  }
}
