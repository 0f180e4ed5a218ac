import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { animationsEnabled } from '@/core/utils/motion';

/** How far a press may slide before it stops counting as a press. */
export const pressSlop = 14;

export interface PressableProps {
  children: ReactNode;
  /** The scale while pressed. */
  scale?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * Shrinks its child slightly while a pointer is down on it. It only watches pointer events, so
 * the child's own taps and drags work as usual.
 */
export function Pressable({ children, scale = 0.96, className, style }: PressableProps) {
  const [pressed, setPressed] = useState(false);
  const stopTracking = useRef<(() => void) | null>(null);
  const animate = animationsEnabled();

  useEffect(() => () => stopTracking.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent) => {
    stopTracking.current?.();
    const { pointerId, clientX, clientY } = event;
    const release = () => {
      stopTracking.current?.();
      setPressed(false);
    };
    // Followed on the window: the pointer may leave the child before it lifts.
    const onMove = (e: PointerEvent) => {
      if (e.pointerId === pointerId && Math.hypot(e.clientX - clientX, e.clientY - clientY) > pressSlop)
        release();
    };
    const onEnd = (e: PointerEvent) => {
      if (e.pointerId === pointerId) release();
    };
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onEnd, true);
    window.addEventListener('pointercancel', onEnd, true);
    stopTracking.current = () => {
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onEnd, true);
      window.removeEventListener('pointercancel', onEnd, true);
      stopTracking.current = null;
    };
    setPressed(true);
  };

  return (
    <div
      className={className}
      onPointerDown={onPointerDown}
      data-pressed={pressed || undefined}
      style={{
        ...style,
        // Reduced motion drops the animation, not the feedback: the scale still shows.
        transform: `scale(${pressed ? scale : 1})`,
        transformOrigin: 'center',
        transition: animate ? 'transform 110ms cubic-bezier(0, 0, 0.58, 1)' : undefined,
      }}
    >
      {children}
    </div>
  );
}
