import { useSyncExternalStore } from 'react';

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

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function reducedMotionList(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(reducedMotionQuery)
    : null;
}

function subscribeReducedMotion(onChange: () => void): () => void {
  const list = reducedMotionList();
  list?.addEventListener?.('change', onChange);
  return () => list?.removeEventListener?.('change', onChange);
}

const prefersReducedMotion = () => reducedMotionList()?.matches ?? false;

/**
 * Whether the user asks for reduced motion, followed as the setting changes. Unlike
 * `animationsEnabled`, a platform that cannot tell counts as not asking.
 */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
}
