import { isPlainObject } from '@/core/utils/isPlainObject';
import { Json, type JsonMap } from '@/core/utils/Json';

/** The first name's value, or the second's when the first is absent or null. */
export function valueOr(map: JsonMap, first: string, second: string): unknown {
  const value = map[first];
  return value === null || value === undefined ? map[second] : value;
}

/** A nested record's map, or null when the value is no object. */
export function objectOrNull(value: unknown): JsonMap | null {
  return isPlainObject(value) || value instanceof Map ? Json.map(value) : null;
}
