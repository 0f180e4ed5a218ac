import { useSyncExternalStore } from 'react';

/** Calls back whenever the window is resized. */
export function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const width = () => window.innerWidth;

/** The window's width in CSS pixels; renders again on resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToResize, width, () => 390);
}
