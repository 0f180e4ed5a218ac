import { DateTime } from '@/core/utils/DateTime';
import { isPlainObject } from '@/core/utils/isPlainObject';
import { Json, type JsonMap } from '@/core/utils/Json';
import { valueText } from '@/core/utils/valueText';

// The finance models' own lenient readers: never throw, a missing or mistyped value
// gives the reader's default. "Absent" means undefined or null.
//
// Decoded JSON cannot tell 1 from 1.0, so a decimal number with a zero fraction reads
// like the integer it equals.

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

const INTEGER_TEXT = /^[+-]?\d+$/;

function intOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Json.intOrNull(value);
  const text = valueText(value).trim();
  return INTEGER_TEXT.test(text) ? Json.intOrNull(text) : null;
}

/** The trimmed text form; null when absent or blank. */
export function asString(value: unknown): string | null {
  if (isAbsent(value)) return null;
  const text = valueText(value).trim();
  return text === '' ? null : text;
}

export function asStringOr(value: unknown, fallback: string): string {
  return asString(value) ?? fallback;
}

/** Numbers truncated toward zero, decimal integer texts parsed; 0 for anything else. */
export function asInt(value: unknown): number {
  return asIntOrNull(value) ?? 0;
}

export function asIntOrNull(value: unknown): number | null {
  if (isAbsent(value)) return null;
  return intOrNull(value);
}

/** As `asInt`, for a count: a negative value gives 0. */
export function asCount(value: unknown): number {
  const n = asIntOrNull(value);
  return n !== null && n >= 0 ? n : 0;
}

/**
 * A percentage as the text the server wrote (its display keeps it), or null: absent, blank, or a
 * number that is not finite or is below zero (a commission cannot be).
 */
export function asPercent(value: unknown): string | null {
  const text = asString(value);
  if (text === null) return null;
  const n = Number(text);
  return Number.isNaN(n) || (Number.isFinite(n) && n >= 0) ? text : null;
}

/** Booleans as they are; otherwise true only for the text forms "true" and "1" (any case, no trimming). */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isAbsent(value)) return false;
  const text = valueText(value).toLowerCase();
  return text === 'true' || text === '1';
}

/** An ISO-8601 date or date-time: UTC with a zone designator, local without one. */
export function asDate(value: unknown): DateTime | null {
  if (isAbsent(value)) return null;
  return DateTime.tryParse(valueText(value));
}

export function asMap(value: unknown): JsonMap {
  return Json.map(value);
}

export function asMapList(value: unknown): JsonMap[] {
  return Json.mapList(value);
}

const itemTextKeys = ['label', 'name', 'text', 'title'] as const;

const entryText = (key: string, value: unknown) => `${key}: ${valueText(value)}`;

function objectItemText(item: JsonMap): string {
  for (const key of itemTextKeys) {
    const value = item[key];
    if (!isAbsent(value)) {
      const text = valueText(value).trim();
      if (text !== '') return text;
    }
  }
  return Object.keys(item)
    .map((key) => entryText(key, item[key]))
    .join(' · ');
}

/** Benefit and condition lines: a list of texts or labelled objects, an object of entries, or one text. */
export function asStringList(value: unknown): string[] {
  if (Array.isArray(value)) {
    const out: string[] = [];
    for (const item of value) {
      if (isAbsent(item)) continue;
      if (isPlainObject(item) || item instanceof Map) {
        out.push(objectItemText(asMap(item)));
        continue;
      }
      const text = valueText(item).trim();
      if (text !== '') out.push(text);
    }
    return out;
  }
  if (isPlainObject(value) || value instanceof Map) {
    const map = asMap(value);
    return Object.keys(map).map((key) => entryText(key, map[key]));
  }
  const single = asString(value);
  return single === null ? [] : [single];
}
