import { useSyncExternalStore } from 'react';
import { subscribeToResize } from './useWindowWidth';

const height = () => window.innerHeight;

/** The window's height in CSS pixels; renders again on resize. */
export function useWindowHeight(): number {
  return useSyncExternalStore(subscribeToResize, height, () => 844);
}
