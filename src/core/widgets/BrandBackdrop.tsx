import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useElementSize } from '@/core/utils/useElementSize';

interface DiscProps {
  size: number;
  color: string;
  place: { top?: number; right?: number; bottom?: number; left?: number };
}

function Disc({ size, color, place }: DiscProps) {
  return (
    <Box
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        background: `radial-gradient(closest-side, ${color} 35%, ${AppColors.alpha(color, 0)} 100%)`,
        ...place,
      }}
    />
  );
}

/** An arc on a circle (centre, radius), from a start angle sweeping clockwise, as SVG path data. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

function Arcs({ width, height }: { width: number; height: number }) {
  if (width <= 0 || height <= 0) return null;
  const r = 0.42 * Math.min(width, height);
  const stroke = { fill: 'none', stroke: AppColors.red, strokeWidth: 10, strokeLinecap: 'round' as const };
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <path
        d={arcPath(-0.15 * r, 0.08 * height, r, -Math.PI / 2, 0.85 * Math.PI)}
        style={{ ...stroke, strokeOpacity: 0.1 }}
      />
      <path
        d={arcPath(width + 0.2 * r, 0.92 * height, 0.9 * r, 0.45 * Math.PI, 0.8 * Math.PI)}
        style={{ ...stroke, strokeOpacity: 0.12 }}
      />
    </svg>
  );
}

/** The decorative background of the splash, first-run and access pages. */
export function BrandBackdrop({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const [c0, c1, c2] = AppColors.softBackgroundGradient;
  return (
    <Box
      ref={ref}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        minHeight: '100%',
        height: '100%',
        background: `linear-gradient(to bottom right, ${c0}, ${c1}, ${c2})`,
      }}
    >
      <Disc size={320} color={AppColors.surface2} place={{ top: -120, right: -100 }} />
      <Disc size={340} color={AppColors.surface2} place={{ left: -130, bottom: -160 }} />
      <Disc size={170} color={AppColors.fog} place={{ right: -70, bottom: 120 }} />
      <Arcs width={width} height={height} />
      <Box sx={{ position: 'relative', height: '100%' }}>{children}</Box>
    </Box>
  );
}
