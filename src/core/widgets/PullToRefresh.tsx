import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type RefCallback, type TouchEvent, useCallback, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useMountedRef } from '@/core/utils/useMountedRef';

/** How far the content must be pulled (after damping) to refresh on release. */
export const pullThreshold = 64;
const maxPull = 96;

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the spinner stays until it completes. */
  onRefresh: () => unknown;
  children: ReactNode;
  /**
   * Names the scrolling area and lets the keyboard focus it, for content with nothing focusable
   * of its own (cards of text), which could otherwise not be scrolled without a pointer.
   */
  label?: string;
  /** Receives the scrolling element, for callers that follow its scroll (paging, virtual rows). */
  scrollRef?: RefCallback<HTMLDivElement>;
}

/** A scrolling area that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, label, scrollRef }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  // Set again by each run of its effect: strict mode's clean-up must not leave it false.
  const mounted = useMountedRef();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );

  const onTouchStart = (event: TouchEvent) => {
    startY.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const dy = event.touches[0].clientY - startY.current;
    pulled.current = dy > 0 ? Math.min(maxPull, dy / 2) : 0;
    setPull(pulled.current);
  };
  const reset = () => {
    startY.current = null;
    pulled.current = 0;
    setPull(0);
  };
  const onTouchEnd = async () => {
    const distance = pulled.current;
    reset();
    if (distance < pullThreshold) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const shown = refreshing ? pullThreshold : pull;
  return (
    <Box
      ref={attach}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={reset}
      role={label ? 'region' : undefined}
      aria-label={label}
      tabIndex={label ? 0 : undefined}
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {shown > 0 && (
        <Box
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Actualizando' : undefined}
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            height: shown,
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={26}
            thickness={4.5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullThreshold) * 100)}
            sx={{ color: AppColors.red }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
