import { joinNonBlank } from '@/core/utils/joinNonBlank';

/** The parts trimmed, the empty ones dropped, the rest joined by ", "; null when nothing is left. */
export function joinParts(parts: readonly (string | null | undefined)[]): string | null {
  return joinNonBlank(parts, ', ') || null;
}
