/** A whole number typed (optional sign, digits), or null. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal typed with a point or a comma, or null. */
export function decimalNumber(text: string): number | null {
  const trimmed = text.trim().replaceAll(',', '.');
  if (!/^[+-]?\d+(\.\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}
