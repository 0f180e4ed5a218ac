import type { PreferenceValue } from './KeyValueStore';

/** A stored JSON text back to its preference value; anything else reads as unset. */
export function decodePreferenceValue(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : undefined;
  }
  if (Array.isArray(value) && value.every((e) => typeof e === 'string')) return Object.freeze(value);
  return undefined;
}
