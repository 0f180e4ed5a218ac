/*
 * Carries a product between the stored model, the text the seller types and the body of a save.
 * prefillProductForm turns a product into text, productFormErrors runs the rules over it, and
 * productInputOf parses it into a SellerProductInput. The rules must pass first, because an
 * unreadable weight or measure parses to null, which on update can clear the stored value. The
 * caller also keeps the form as first loaded, since productInputOf compares against it to find
 * what was emptied.
 */
import { Money } from '@/core/money/Money';
import type { JsonMap } from '@/core/utils/Json';
import { decimalNumber, wholeNumber } from '@/core/utils/typedNumbers';
import { Validators } from '@/core/utils/Validators';
import type { Product } from '@/features/products/domain/models/Product';
import { SellerProductInput } from './SellerProductInput';

/** What the product form holds, as typed. */
export interface ProductFormState {
  name: string;
  description: string;
  sku: string;
  unit: string;
  price: string;
  salePrice: string;
  stock: string;
  lowStock: string;
  weight: string;
  length: string;
  width: string;
  height: string;
  trackStock: boolean;
  categoryId: number | null;
  isAvailable: boolean;
  availableFrom: string | null;
  availableUntil: string | null;
  availableDays: readonly number[];
  variants: readonly JsonMap[];
  status: string;
  /**
   * While true, productInputOf leaves the status out of the body.
   */
  locked: boolean;
  statusLabel: string;
}

/**
 * Unit, status and stock tracking are preset for a new product; the blank name, price and stock
 * fail their rules until typed.
 */
export const emptyProductForm: ProductFormState = {
  name: '',
  description: '',
  sku: '',
  unit: 'unidad',
  price: '',
  salePrice: '',
  stock: '',
  lowStock: '',
  weight: '',
  length: '',
  width: '',
  height: '',
  trackStock: true,
  categoryId: null,
  isAvailable: true,
  availableFrom: null,
  availableUntil: null,
  availableDays: [],
  variants: [],
  status: 'active',
  locked: false,
  statusLabel: '',
};

const lockedStatuses = new Set(['suspended', 'archived']);
/**
 * A status in neither set, such as "out_of_stock", opens as "active" and is also saved as that.
 */
const keptStatuses = new Set(['paused', 'draft', 'pending']);

/** A measure as the form shows it: always with a decimal part (10 reads "10.0"). */
export function decimalText(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The status the form starts with: locked ones as they are; the kept ones; anything else published. */
export function prefillStatus(status: string): string {
  if (lockedStatuses.has(status) || keptStatuses.has(status)) return status;
  return 'active';
}

/** The form of an existing product. */
export function prefillProductForm(product: Product): ProductFormState {
  // Going through Money gives two decimals, so 12.5 becomes "12.50"; a missing price stays blank.
  const moneyText = (value: number | null) => (value === null ? '' : Money.parse(value).toDecimalString());
  return {
    name: product.name,
    description: product.description ?? '',
    sku: product.sku ?? '',
    unit: product.unit,
    price: moneyText(product.price),
    salePrice: moneyText(product.salePrice),
    stock: String(product.stock),
    lowStock: String(product.lowStockThreshold),
    weight: product.weightGrams === null ? '' : String(product.weightGrams),
    length: decimalText(product.lengthCm),
    width: decimalText(product.widthCm),
    height: decimalText(product.heightCm),
    trackStock: product.trackStock,
    categoryId: product.categoryId,
    isAvailable: product.isAvailableToggle,
    availableFrom: dateOnly(product.availableFrom),
    availableUntil: dateOnly(product.availableUntil),
    availableDays: [...product.availableDays],
    variants: product.variants.map((v) => ({ ...v })),
    status: prefillStatus(product.status),
    locked: lockedStatuses.has(product.status),
    statusLabel: product.statusLabel,
  };
}

function dateOnly(text: string | null): string | null {
  // The text is cut, not converted between time zones, so "2025-03-01T00:00:00Z" gives
  // "2025-03-01" wherever the seller is.
  if (!text || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  return text.slice(0, 10);
}

/**
 * Each rule takes the raw text and returns the message to show, or null when the text passes.
 */
export const productRules = {
  // The length check runs on names that Validators.name lets through: "a" gets its message, "ab"
  // gets the one here.
  name(text: string): string | null {
    return (
      Validators.name(text, { field: 'El nombre' }) ??
      (text.trim().length < 3 ? 'Usa al menos 3 caracteres.' : null)
    );
  },
  price(text: string): string | null {
    if (text.trim() === '') return 'El precio es obligatorio.';
    // Text such as "12,50" is refused here too, as it does not parse to an amount above 0.
    return Money.parse(text.trim()).cents <= 0 ? 'Ingresa un precio mayor que 0.' : null;
  },
  salePrice(text: string, priceText: string): string | null {
    if (text.trim() === '') return null;
    const sale = Money.parse(text.trim()).cents;
    if (sale < 1) return 'Ingresa un precio de oferta válido.';
    const price = Money.parse(priceText.trim()).cents;
    // A price of 0 cents gives nothing to compare with, and the price rule reports it already.
    // Equal amounts are refused: 1000 against 1000 fails, 999 against 1000 passes.
    return price !== 0 && sale >= price ? 'El precio de oferta debe ser menor al precio.' : null;
  },
  stock(text: string, creating: boolean): string | null {
    const trimmed = text.trim();
    // An update may leave this blank, because the stock then stays out of the body.
    if (trimmed === '') return creating ? 'El stock es obligatorio.' : null;
    const n = wholeNumber(trimmed);
    return n === null || n < 0 ? 'Ingresa un stock válido (0 o más).' : null;
  },
  lowStock(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const n = wholeNumber(trimmed);
    return n === null || n < 0 ? 'Ingresa un número válido (0 o más).' : null;
  },
  // A weight or measure that cannot be read is refused: dropped from the body, an update would
  // erase the value stored.
  weight(text: string): string | null {
    if (text.trim() === '') return null;
    const n = wholeNumber(text);
    return n === null || n < 0 ? 'Ingresa un peso válido en gramos (número entero).' : null;
  },
  measure(text: string): string | null {
    if (text.trim() === '') return null;
    // A comma works as the decimal mark, so "12,5" passes, while "1,2,3" and "10 cm" are refused.
    const n = decimalNumber(text);
    return n === null || n < 0 ? 'Ingresa una medida válida en cm (ej. 12.5).' : null;
  },
};

/** The local rules' messages by field key; empty when the form may be sent. */
export function productFormErrors(form: ProductFormState, creating: boolean): Record<string, string> {
  // Keys are the body's names, not the form's: lowStock reports under "low_stock_threshold".
  const errors: Record<string, string> = {};
  const add = (key: string, message: string | null) => {
    if (message) errors[key] = message;
  };
  add('name', productRules.name(form.name));
  add('price', productRules.price(form.price));
  add('sale_price', productRules.salePrice(form.salePrice, form.price));
  add('stock', productRules.stock(form.stock, creating));
  add('low_stock_threshold', productRules.lowStock(form.lowStock));
  add('weight_grams', productRules.weight(form.weight));
  add('length_cm', productRules.measure(form.length));
  add('width_cm', productRules.measure(form.width));
  add('height_cm', productRules.measure(form.height));
  return errors;
}

/**
 * The body of a save. On update, an optional field the product had and the seller emptied is
 * sent as null so that the server clears it; stock stays left out when empty.
 */
export function productInputOf(
  form: ProductFormState,
  options: { storeId: number | null; original: ProductFormState | null },
): SellerProductInput {
  // A blank text must become null for the cleared check below; other text goes on untrimmed, since
  // toJson trims it.
  const optionalText = (text: string) => (text.trim() === '' ? null : text);
  // Days are copied before sorting because sort works in place and would reorder the form's own
  // array: [5, 1] goes out as [1, 5].
  const input = {
    name: form.name,
    storeId: options.storeId,
    description: optionalText(form.description),
    sku: optionalText(form.sku),
    unit: optionalText(form.unit),
    price: Money.parse(form.price.trim()),
    salePrice: form.salePrice.trim() === '' ? null : Money.parse(form.salePrice.trim()),
    stock: wholeNumber(form.stock),
    trackStock: form.trackStock,
    lowStockThreshold: wholeNumber(form.lowStock),
    categoryId: form.categoryId,
    status: form.locked ? null : form.status,
    weightGrams: wholeNumber(form.weight),
    lengthCm: decimalNumber(form.length),
    widthCm: decimalNumber(form.width),
    heightCm: decimalNumber(form.height),
    isAvailable: form.isAvailable,
    availableFrom: form.availableFrom,
    availableUntil: form.availableUntil,
    availableDays: [...form.availableDays].sort((a, b) => a - b),
    variants: form.variants,
  };
  // A creation has no original, so nothing is cleared and unset fields are left out.
  const before = options.original;
  const cleared: string[] = [];
  if (before) {
    // Each row holds a body key, whether the loaded form had a value, and what would be sent now.
    // The keys must match those in toJson, or the null is not written. Stock and status have no
    // row, so they are left out rather than sent as null.
    const had: [string, boolean, unknown][] = [
      ['description', before.description.trim() !== '', input.description],
      ['sku', before.sku.trim() !== '', input.sku],
      ['unit', before.unit.trim() !== '', input.unit],
      ['sale_price', before.salePrice.trim() !== '', input.salePrice],
      ['low_stock_threshold', before.lowStock.trim() !== '', input.lowStockThreshold],
      ['category_id', before.categoryId !== null, input.categoryId],
      ['weight_grams', before.weight.trim() !== '', input.weightGrams],
      ['length_cm', before.length.trim() !== '', input.lengthCm],
      ['width_cm', before.width.trim() !== '', input.widthCm],
      ['height_cm', before.height.trim() !== '', input.heightCm],
      ['available_from', before.availableFrom !== null, input.availableFrom],
      ['available_until', before.availableUntil !== null, input.availableUntil],
    ];
    // A sale price of "1.50" that is now blank adds "sale_price"; a SKU blank both times adds
    // nothing.
    for (const [key, hadValue, now] of had)
      if (hadValue && (now === null || now === undefined)) cleared.push(key);
  }
  return new SellerProductInput({ ...input, cleared });
}

/** A new variant from the dialog's three texts, or null without a name. */
export function variantOf(name: string, price: string, stock: string): JsonMap | null {
  const trimmedName = name.trim();
  if (trimmedName === '') return null;
  const variant: Record<string, unknown> = { name: trimmedName };
  if (price.trim() !== '') variant.price = price.trim();
  // A blank stock leaves the key out, while "x" keeps it with null; variantSubtitle shows no stock
  // for either.
  if (stock.trim() !== '') variant.stock = wholeNumber(stock);
  return variant;
}

/** A variant row's subtitle: "$" and its price or "Precio base", then its stock when it has one. */
export function variantSubtitle(variant: JsonMap): string {
  // Testing for the empty values one by one keeps a price of 0 as "$0"; a truthiness test would
  // call it "Precio base".
  const price =
    variant.price === undefined || variant.price === null || variant.price === ''
      ? 'Precio base'
      : `$${String(variant.price)}`;
  return variant.stock === undefined || variant.stock === null
    ? price
    : `${price} · stock ${String(variant.stock)}`;
}
