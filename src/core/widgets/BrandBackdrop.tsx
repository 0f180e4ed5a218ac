import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';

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

/** The arcs' radius r: 0.42 of the page's smaller side, read by CSS from the backdrop's size. */
const r = (factor: number) => `calc(${(42 * factor).toFixed(2)}cqmin)`;

interface ArcProps {
  /** Centre, in CSS lengths from the page's top left. */
  cx: string;
  cy: string;
  /** The circle's radius as a multiple of r. */
  scale: number;
  start: number;
  sweep: number;
  opacity: number;
}

/**
 * One arc on a unit circle in its own viewBox, sized and placed by CSS: no measuring and no
 * second render, and the page's own edges clip it whatever transform a transition applies.
 */
function Arc({ cx, cy, scale, start, sweep, opacity }: ArcProps) {
  return (
    <svg
      aria-hidden="true"
      viewBox="-1 -1 2 2"
      overflow="visible"
      style={{
        position: 'absolute',
        width: r(2 * scale),
        height: r(2 * scale),
        left: `calc(${cx} - ${r(scale)})`,
        top: `calc(${cy} - ${r(scale)})`,
        pointerEvents: 'none',
      }}
    >
      <path
        d={arcPath(0, 0, 1, start, sweep)}
        vectorEffect="non-scaling-stroke"
        style={{
          fill: 'none',
          stroke: AppColors.red,
          strokeWidth: 10,
          strokeLinecap: 'round',
          strokeOpacity: opacity,
        }}
      />
    </svg>
  );
}

/** The decorative background of the splash, first-run and access pages. */
export function BrandBackdrop({ children }: { children: ReactNode }) {
  const [c0, c1, c2] = AppColors.softBackgroundGradient;
  return (
    <Box
      sx={{
        // The arcs' geometry comes from this box's size through container units.
        containerType: 'size',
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
      <Arc cx={r(-0.15)} cy="8cqh" scale={1} start={-Math.PI / 2} sweep={0.85 * Math.PI} opacity={0.1} />
      <Arc
        cx={`calc(100cqw + ${r(0.2)})`}
        cy="92cqh"
        scale={0.9}
        start={0.45 * Math.PI}
        sweep={0.8 * Math.PI}
        opacity={0.12}
      />
      <Box sx={{ position: 'relative', height: '100%' }}>{children}</Box>
    </Box>
  );
}
