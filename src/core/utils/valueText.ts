import { isPlainObject } from './isPlainObject';

/**
 * The text of any value, printed the way the readers compare it: numbers in their
 * shortest form, booleans as true/false, lists as "[a, b]" and maps as "{k: v}".
 * Never throws, whatever the input: cycles, and lists or maps nested deeper than
 * `maxPrintDepth`, print as "[...]" / "{...}", so no input can exhaust the stack.
 */
export function valueText(value: unknown): string {
  return print(value, new Set());
}

/** Far deeper than any answer of the API, far shallower than the call stack. */
export const maxPrintDepth = 200;

function print(value: unknown, seen: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
      return 'null';
    case 'symbol':
      return value.toString();
    case 'function':
      return 'Closure';
  }
  if (value === null) return 'null';
  const object = value as object;
  if (Array.isArray(object)) {
    if (seen.has(object) || seen.size >= maxPrintDepth) return '[...]';
    seen.add(object);
    const parts: string[] = [];
    for (let i = 0; i < object.length; i++) parts.push(print(object[i], seen));
    seen.delete(object);
    return `[${parts.join(', ')}]`;
  }
  if (object instanceof Map) {
    if (seen.has(object) || seen.size >= maxPrintDepth) return '{...}';
    seen.add(object);
    const parts: string[] = [];
    for (const [k, v] of object) parts.push(`${print(k, seen)}: ${print(v, seen)}`);
    seen.delete(object);
    return `{${parts.join(', ')}}`;
  }
  if (object instanceof Set) {
    if (seen.has(object) || seen.size >= maxPrintDepth) return '{...}';
    seen.add(object);
    const parts: string[] = [];
    for (const v of object) parts.push(print(v, seen));
    seen.delete(object);
    return `{${parts.join(', ')}}`;
  }
  if (isPlainObject(object)) {
    if (seen.has(object) || seen.size >= maxPrintDepth) return '{...}';
    seen.add(object);
    const record = object as Record<string, unknown>;
    const parts = Object.keys(record).map((k) => `${k}: ${print(record[k], seen)}`);
    seen.delete(object);
    return `{${parts.join(', ')}}`;
  }
  if (object instanceof Date) {
    const time = object.getTime();
    return Number.isNaN(time) ? 'Invalid Date' : object.toISOString();
  }
  if (object instanceof String || object instanceof Number || object instanceof Boolean) {
    return print(object.valueOf(), seen);
  }
  try {
    return String(object);
  } catch {
    return Object.prototype.toString.call(object);
  }
}
