import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { animationsEnabled } from '@/core/utils/motion';

export interface RevealProps {
  children: ReactNode;
  /** Milliseconds before the entrance starts. */
  delay?: number;
  /** Where the child starts, as a fraction of its own height below its place. */
  offset?: number;
}

/** Fades and slides its child into place once, when first shown. */
export function Reveal({ children, delay = 0, offset = 0.06 }: RevealProps) {
  const [animated] = useState(animationsEnabled);
  const [started, setStarted] = useState(!animated);
  const ref = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: plays once per creation; later props do not replay it
  useLayoutEffect(() => {
    if (started) return;
    const start = () => {
      // Settle the starting style first, so the change to the final one is transitioned.
      if (ref.current) getComputedStyle(ref.current).opacity;
      setStarted(true);
    };
    if (delay <= 0) {
      start();
      return;
    }
    const timer = setTimeout(start, delay);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div
      ref={ref}
      data-revealed={started || undefined}
      style={{
        opacity: started ? 1 : 0,
        transform: started ? 'none' : `translateY(${offset * 100}%)`,
        transition: animated
          ? 'opacity 380ms cubic-bezier(0, 0, 0.58, 1), transform 380ms cubic-bezier(0.215, 0.61, 0.355, 1)'
          : undefined,
      }}
    >
      {children}
    </div>
  );
}
