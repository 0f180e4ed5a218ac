import { DateTime } from './DateTime';
import { isPlainObject } from './isPlainObject';
import { valueText } from './valueText';

/** A decoded JSON object with text keys. */
export type JsonMap = Readonly<Record<string, unknown>>;

// Null prototype: a lookup of "constructor" or "toString" finds nothing rather than Object's members.
const EMPTY_MAP: JsonMap = Object.freeze(Object.create(null));

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Lenient readers of decoded JSON: a value of the wrong type becomes the reader's
 * default or the caller's fallback, never an error. An absent member (undefined)
 * counts as null.
 *
 * Integers are JS numbers, so they are exact only up to Number.MAX_SAFE_INTEGER:
 * the integer readers give the fallback for anything outside the safe range
 * (rather than a rounded id that would point at another record).
 */
export const Json = {
  /** A map (plain object or Map) as a new null-prototype object with text keys; anything else an empty frozen map. */
  map(value: unknown): JsonMap {
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = Object.create(null);
      for (const key of Object.keys(value)) out[key] = value[key];
      return out;
    }
    if (value instanceof Map) {
      const out: Record<string, unknown> = Object.create(null);
      for (const [key, entry] of value) out[valueText(key)] = entry;
      return out;
    }
    return EMPTY_MAP;
  },

  /** The map elements of a list, each through `Json.map`; other elements are dropped. */
  mapList(value: unknown): JsonMap[] {
    if (!Array.isArray(value)) return [];
    const out: JsonMap[] = [];
    for (const element of value) {
      if (isPlainObject(element) || element instanceof Map) out.push(Json.map(element));
    }
    return out;
  },

  /** The value's text; null for null and for the empty text. No trimming. */
  string(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    const text = valueText(value);
    return text === '' ? null : text;
  },

  stringOr(value: unknown, fallback: string): string {
    return Json.string(value) ?? fallback;
  },

  /** The text of each element (null counting as empty), empty texts dropped. */
  stringList(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    const out: string[] = [];
    for (const element of value) {
      const text = element === null || element === undefined ? '' : valueText(element);
      if (text !== '') out.push(text);
    }
    return out;
  },

  /**
   * An integer as it is, a decimal cut toward zero, a text of optional sign and
   * digits (blanks around ignored); the fallback for anything else and for any
   * result outside the safe integer range.
   */
  intOr(value: unknown, fallback: number): number {
    return readInt(value) ?? fallback;
  },

  intOrNull(value: unknown): number | null {
    return readInt(value);
  },

  /**
   * Any finite number as it is; a text of sign, digits, optional fraction and exponent (blanks
   * around ignored). A number that is not finite (JSON 1e309 decodes to Infinity) gives the fallback.
   */
  doubleOr(value: unknown, fallback: number): number {
    return readDouble(value) ?? fallback;
  },

  doubleOrNull(value: unknown): number | null {
    return readDouble(value);
  },

  /** As `intOr`, for a member that cannot be below zero (a count, quantity, stock or year): a negative value gives the fallback. */
  nonNegativeIntOr(value: unknown, fallback: number): number {
    return nonNegative(readInt(value)) ?? fallback;
  },

  nonNegativeIntOrNull(value: unknown): number | null {
    return nonNegative(readInt(value));
  },

  /** As `doubleOr`, for a member that cannot be below zero (a price, rating, distance or time): a negative value gives the fallback. */
  nonNegativeDoubleOr(value: unknown, fallback: number): number {
    return nonNegative(readDouble(value)) ?? fallback;
  },

  nonNegativeDoubleOrNull(value: unknown): number | null {
    return nonNegative(readDouble(value));
  },

  /** Booleans as they are, numbers true unless zero, the texts true/1 and false/0 in any case. */
  boolOr(value: unknown, fallback: boolean): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value === 'bigint') return value !== 0n;
    if (value === null || value === undefined) return fallback;
    switch (valueText(value).toLowerCase()) {
      case 'true':
      case '1':
        return true;
      case 'false':
      case '0':
        return false;
      default:
        return fallback;
    }
  },

  /** The value's text read by `DateTime.tryParse`; null when it is no date-time. */
  dateTime(value: unknown): DateTime | null {
    const text = Json.string(value);
    return text === null ? null : DateTime.tryParse(text);
  },
} as const;

function safeInt(n: number): number | null {
  // + 0 turns -0 into 0.
  return Number.isSafeInteger(n) ? n + 0 : null;
}

function readInt(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? safeInt(Math.trunc(value)) : null;
  }
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : null;
  }
  if (value === null || value === undefined) return null;
  const text = valueText(value).trim();
  // Past MAX_SAFE_INTEGER the parsed number is rounded, which safeInt rejects.
  return INTEGER_TEXT.test(text) ? safeInt(Number(text)) : null;
}

function nonNegative(n: number | null): number | null {
  return n !== null && n >= 0 ? n + 0 : null;
}

function readDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  if (value === null || value === undefined) return null;
  const text = valueText(value).trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
