/** A price bound as the filters write it: whole, halves away from zero. */
export function wholePriceText(value: number): string {
  return String(Math.sign(value) * Math.round(Math.abs(value)));
}

/** A typed price bound: blanks around ignored; empty or unreadable text is no bound. */
export function parsePriceBound(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}
