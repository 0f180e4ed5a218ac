import { isPlainObject } from '@/core/utils/isPlainObject';

/** Whether `Json.map` would read the value as a map rather than give the empty one. */
export function isJsonMap(value: unknown): value is object {
  return isPlainObject(value) || value instanceof Map;
}
