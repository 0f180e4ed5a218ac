import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { animationsEnabled } from '@/core/utils/motion';

export interface RevealProps {
  children: ReactNode;
  /** Milliseconds before the entrance starts. */
  delay?: number;
  /** Where the child starts, as a fraction of its own height below its place. */
  offset?: number;
}

export const revealDurationMs = 380;
export const revealFadeEasing = 'cubic-bezier(0, 0, 0.58, 1)';
export const revealRiseEasing = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Fades and slides its child into place once, when first shown. The entrance is an animation of
 * its own (filled backwards through the delay), so starting it reads no style or layout.
 */
export function Reveal({ children, delay = 0, offset = 0.06 }: RevealProps) {
  const ref = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: plays once per creation; later props do not replay it
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !animationsEnabled() || typeof node.animate !== 'function') return;
    const timing = { duration: revealDurationMs, delay: Math.max(0, delay), fill: 'backwards' as const };
    const fade = node.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: revealFadeEasing });
    const rise = node.animate([{ transform: `translateY(${offset * 100}%)` }, { transform: 'none' }], {
      ...timing,
      easing: revealRiseEasing,
    });
    return () => {
      fade.cancel();
      rise.cancel();
    };
  }, []);

  return <div ref={ref}>{children}</div>;
}
