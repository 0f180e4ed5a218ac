/**
 * The photos after a drag: the one at `from` moved to `to`, or null when either position lies
 * outside the photos (a drop among the upload tiles) or nothing moves.
 */
export function reorderedImages<T>(images: readonly T[], from: number, to: number): T[] | null {
  if (from === to || from < 0 || to < 0 || from >= images.length || to >= images.length) return null;
  const next = [...images];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}
