/** The parts trimmed, the empty ones dropped, the rest joined by ", "; null when nothing is left. */
export function joinParts(parts: readonly (string | null | undefined)[]): string | null {
  const kept = parts.map((part) => (part ?? '').trim()).filter((part) => part !== '');
  return kept.length === 0 ? null : kept.join(', ');
}
