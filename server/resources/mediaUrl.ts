/** A stored "/media/..." path as the absolute URL the client reached us on; null stays null. */
export function mediaUrl(origin: string, path: string | null | undefined): string | null {
  if (!path) return null;
  if (/^https?:\/\//.test(path)) return path;
  return `${origin}${path}`;
}
