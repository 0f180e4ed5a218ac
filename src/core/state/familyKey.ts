/**
 * The text that identifies a family argument: equal values (a query with the same fields)
 * give the same key whatever their identity or the order of their fields.
 */
export function familyKey(value: unknown): string {
  return JSON.stringify(normalise(value, new Set()));
}

function normalise(value: unknown, seen: Set<object>): unknown {
  if (value === undefined) return { $undefined: true };
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'number' && !Number.isFinite(value)) return { $number: String(value) };
    if (typeof value === 'bigint') return { $bigint: value.toString() };
    return value;
  }
  if (value instanceof Date) return { $date: value.getTime() };
  if (seen.has(value)) throw new TypeError('A family argument cannot contain itself');
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => normalise(item, seen));
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => [k, normalise(v, seen)]);
    return { $object: entries };
  } finally {
    seen.delete(value);
  }
}
