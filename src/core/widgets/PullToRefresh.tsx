import { Box, CircularProgress } from '@mui/material';
import {
  type DragEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefCallback,
  type TouchEvent,
  useCallback,
  useRef,
  useState,
} from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useMountedRef } from '@/core/utils/useMountedRef';

/** How far the content must be pulled (after damping) to refresh on release. */
export const pullThreshold = 64;
const maxPull = 96;
/** How far a mouse must move down before its drag counts as a pull rather than a click. */
const mouseSlop = 6;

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

interface _MouseDrag {
  pointerId: number;
  startY: number;
  /** Past the slop: the drag pulls, and the click it ends in is not a click. */
  pulling: boolean;
}

/**
 * A scrolling area that refreshes when pulled down from its top: by a finger, or by a mouse (or
 * pen) dragged down the same way, so the gesture has a single-pointer form on every screen.
 */
export function PullToRefresh({ onRefresh, children, label, scrollRef }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const mouse = useRef<_MouseDrag | null>(null);
  const swallowClick = useRef(false);
  const pulled = useRef(0);
  // Set again by each run of its effect: strict mode's clean-up must not leave it false.
  const mounted = useMountedRef();
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );

  const atTop = () => !refreshing && (scroller.current?.scrollTop ?? 0) <= 0;
  const follow = (dy: number) => {
    pulled.current = dy > 0 ? Math.min(maxPull, dy / 2) : 0;
    setPull(pulled.current);
  };
  const reset = () => {
    startY.current = null;
    mouse.current = null;
    pulled.current = 0;
    setPull(0);
    setDragging(false);
  };
  const release = async () => {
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

  const onTouchStart = (event: TouchEvent) => {
    startY.current = atTop() ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    follow(event.touches[0].clientY - startY.current);
  };

  // Touch keeps its own events above: the browser takes a touch's pointer away once it scrolls.
  const onPointerDown = (event: PointerEvent) => {
    swallowClick.current = false;
    if (event.pointerType === 'touch' || event.button !== 0 || !atTop()) return;
    mouse.current = { pointerId: event.pointerId, startY: event.clientY, pulling: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const drag = mouse.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dy = event.clientY - drag.startY;
    if (!drag.pulling) {
      if (dy < mouseSlop) return;
      drag.pulling = true;
      setDragging(true);
      // Held until the button is let go, wherever the pointer goes meanwhile.
      scroller.current?.setPointerCapture?.(event.pointerId);
      window.getSelection?.()?.removeAllRanges();
    }
    follow(dy);
  };
  const onPointerUp = (event: PointerEvent) => {
    const drag = mouse.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    if (!drag.pulling) {
      mouse.current = null;
      return;
    }
    swallowClick.current = true;
    void release();
  };
  // Only the mouse's own drag: a touch's pointer is cancelled as soon as the page pans, and the
  // touch events above still follow that pull.
  const onPointerCancel = (event: PointerEvent) => {
    if (mouse.current?.pointerId === event.pointerId) reset();
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };
  // A picture or link dragged from the top would start the browser's own drag instead.
  const onDragStart = (event: DragEvent) => {
    if (mouse.current) event.preventDefault();
  };

  const shown = refreshing ? pullThreshold : pull;
  return (
    <Box
      ref={attach}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => void release()}
      onTouchCancel={reset}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
      onDragStart={onDragStart}
      role={label ? 'region' : undefined}
      aria-label={label}
      tabIndex={label ? 0 : undefined}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        ...(dragging && { userSelect: 'none', cursor: 'grabbing' }),
      }}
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
