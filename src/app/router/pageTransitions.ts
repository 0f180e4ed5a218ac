/*
 * Plays a page element's entrance and exit through the Web Animations API, both from one keyframe
 * list per transition kind. Each method returns the started Animation, or null when motion is off
 * or the element has no `animate`.
 */
import { animationsEnabled } from '@/core/utils/motion';
import type { PageTransition } from './routeTypes';

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

const frames: Record<PageTransition, Keyframe[]> = {
  // Fades in while rising from 3 % of its height below its place.
  smooth: [
    { opacity: 0, transform: 'translateY(3%)' },
    { opacity: 1, transform: 'translateY(0)' },
  ],
  default: [
    { opacity: 0, transform: 'scale(0.96)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
};

const durations: Record<PageTransition, { forward: number; back: number }> = {
  smooth: { forward: 260, back: 200 },
  default: { forward: 300, back: 220 },
};

export const pageTransitions = {
  enter(node: HTMLElement, transition: PageTransition): Animation | null {
    if (!animationsEnabled() || typeof node.animate !== 'function') return null;
    return node.animate(frames[transition], {
      duration: durations[transition].forward,
      easing: easeOutCubic,
    });
  },
  exit(node: HTMLElement, transition: PageTransition): Animation | null {
    if (!animationsEnabled() || typeof node.animate !== 'function') return null;
    // The list is copied first because `reverse` works in place and would flip the shared entrance
    // frames. `fill: 'forwards'` holds the last frame, opacity 0; without it the element would
    // reappear when the animation ends.
    return node.animate([...frames[transition]].reverse(), {
      duration: durations[transition].back,
      easing: easeOutCubic,
      fill: 'forwards',
    });
  },
};
