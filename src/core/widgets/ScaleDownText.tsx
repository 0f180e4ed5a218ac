import { Box, type SxProps, type Theme } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/**
 * One line of text that is drawn smaller when it is wider than the room it is given, and at its
 * own size otherwise: a long amount stays whole and readable instead of pushing its neighbours
 * aside or being cut. It keeps to the end of its room (right-aligned).
 */
export function ScaleDownText({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const room = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = room.current;
    const inner = text.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    // Layout widths from the observer: they leave the scale out and force no layout of their own.
    const widths = { room: 0, text: 0 };
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === outer) widths.room = entry.contentRect.width;
        else widths.text = entry.contentRect.width;
      }
      const next = widths.text > widths.room && widths.room > 0 ? widths.room / widths.text : 1;
      setScale((old) => (Math.abs(old - next) < 0.001 ? old : next));
    });
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      component="span"
      ref={room}
      sx={[
        { display: 'flex', justifyContent: 'flex-end', maxWidth: '100%', overflow: 'hidden' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        component="span"
        ref={text}
        sx={{
          flexShrink: 0,
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'right center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
