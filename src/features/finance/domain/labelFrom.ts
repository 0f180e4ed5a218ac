/** The table's entry for a code, or the fallback for none and for a code the table does not list. */
export function labelFrom<T>(
  table: Readonly<Record<string, T>>,
  code: string | null | undefined,
  fallback: T,
): T {
  return code !== null && code !== undefined && Object.hasOwn(table, code) ? table[code] : fallback;
}
