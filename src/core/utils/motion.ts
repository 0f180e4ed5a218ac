let query: { of: Window['matchMedia']; list: MediaQueryList } | null = null;

/**
 * Whether decorative motion plays. Reduced motion (the user's setting, and the switch the browser
 * tests use) turns every transition and entrance animation off. Cards ask on every render, so the
 * query is made once and its live answer read after that.
 */
export function animationsEnabled(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  if (query?.of !== window.matchMedia) {
    query = { of: window.matchMedia, list: window.matchMedia('(prefers-reduced-motion: reduce)') };
  }
  return !query.list.matches;
}
