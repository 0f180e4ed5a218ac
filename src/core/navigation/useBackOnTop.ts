import { useEffect, useRef } from 'react';
import { useRoute } from './NavigatorContext';

/**
 * Runs `onTop` each time the page comes back to the top of its stack after another page
 * covered it (not when it first shows): for pages whose data the pages above may have changed.
 */
export function useBackOnTop(onTop: () => void): void {
  const isTop = useRoute()?.isTop ?? true;
  const latest = useRef(onTop);
  latest.current = onTop;
  // Noted while rendering: a covered page may keep no effects running until it shows again.
  const covered = useRef(false);
  if (!isTop) covered.current = true;
  useEffect(() => {
    if (!isTop || !covered.current) return;
    covered.current = false;
    latest.current();
  }, [isTop]);
}
