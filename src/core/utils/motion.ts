/**
 * Whether decorative motion plays. Reduced motion (the user's setting, and the switch the browser
 * tests use) turns every transition and entrance animation off.
 */
export function animationsEnabled(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
