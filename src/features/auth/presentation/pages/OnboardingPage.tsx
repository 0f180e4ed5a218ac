/*
 * Shows a short row of slides in a horizontally scrolling pager with matching dots and one main
 * button. The index state drives the dots, the button and which slide is exposed to screen
 * readers, while the pager's scroll position follows or leads it. A swipe moves the scroll
 * position and onScroll derives the index; a button press sets the index first and turnTo then
 * animates the scroll position towards it. The turning ref separates the two cases: while it holds
 * a frame, scroll events leave the index alone. Leaving waits for the seen flag to be handled
 * before it navigates.
 */
import {
  BoltOutlined,
  LocalShippingOutlined,
  StorefrontOutlined,
  type SvgIconComponent,
} from '@mui/icons-material';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppBranding } from '@/app/theme/AppBranding';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead } from '@/core/state';
import { animationsEnabled } from '@/core/utils/motion';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { BrandBackdrop } from '@/core/widgets/BrandBackdrop';
import { safeAreaPadding } from '@/core/widgets/safeAreaPadding';
import { onboardingSeenProvider } from '../providers/OnboardingController';

interface _Slide {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly body: string;
}

/**
 * The length of this list sets the dot count, the last index and the "1 de 3" labels, so a slide
 * can be added here alone. Titles serve as React keys and must differ.
 */
const onboardingSlides: readonly _Slide[] = [
  {
    icon: StorefrontOutlined,
    title: 'Encuentra lo que necesitas',
    body: 'Descubre productos y comercios de tu ciudad fácilmente.',
  },
  { icon: BoltOutlined, title: 'Compra rápido', body: 'Encuentra productos cerca de ti y ahorra tiempo.' },
  {
    icon: LocalShippingOutlined,
    title: 'Recíbelo donde estés',
    body: 'Vendiro conectará posteriormente tus compras con delivery.',
  },
];

const pageTurnMs = 260;

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), as a function of time (0..1). */
function easeOut(t: number): number {
  // A frame's timestamp can lie slightly before the start taken with performance.now(), which
  // makes t negative; the turn then stays at its beginning.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x2 = 0.58;
  // x(s) = 3(1-s)s² x2 + s³ rises monotonically: find s for t by halving.
  let low = 0;
  let high = 1;
  let s = t;
  // Each pass halves the interval, so 24 passes narrow s to about 0.00000006, far finer than a
  // pixel of the turn.
  for (let i = 0; i < 24; i++) {
    s = (low + high) / 2;
    const x = 3 * (1 - s) * s * s * x2 + s * s * s;
    // x too small means the wanted s lies above the middle, otherwise at or below it. This works
    // only because x rises with s.
    if (x < t) low = s;
    else high = s;
  }
  // The same curve's y, whose control points are 0 and 1. For t = 0.5 the search ends near s =
  // 0.626 and this gives about 0.68, so more than two thirds of the way is done at half time.
  return 3 * (1 - s) * s * s + s * s * s;
}

/** Three first-run slides, seen once. Finishing stores that and leads to the access page. */
export function OnboardingPage() {
  const onboarding = useRead(onboardingSeenProvider.notifier);
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const pager = useRef<HTMLDivElement>(null);
  // The pending animation frame, or null when no turn runs. Other handlers use it to tell whether
  // scrolling comes from a turn or from the user.
  const turning = useRef<number | null>(null);
  const [index, setIndex] = useState(0);
  const last = index === onboardingSlides.length - 1;

  // Also runs on pointer down and wheel, so the user's hand takes over from a running turn. With
  // the ref back at null, later scroll events set the index again.
  const stopTurning = () => {
    if (turning.current !== null) cancelAnimationFrame(turning.current);
    turning.current = null;
    // Clearing the inline value brings back the mandatory snapping from the pager's styles.
    if (pager.current) pager.current.style.scrollSnapType = '';
  };
  useEffect(
    () => () => {
      // On unmount a pending frame is cancelled, so no step goes on after the page has gone.
      if (turning.current !== null) cancelAnimationFrame(turning.current);
    },
    [],
  );

  const onScroll = () => {
    // A width of 0 would make the division below meaningless.
    const node = pager.current;
    // During a turn the index is already its target, so a tap meanwhile goes on from there.
    if (!node || node.clientWidth === 0 || turning.current !== null) return;
    const current = Math.round(node.scrollLeft / node.clientWidth);
    // Clamped so that an overscrolled position cannot give an index without a slide: 1000 / 390
    // rounds to 3 and becomes 2.
    setIndex(Math.min(Math.max(current, 0), onboardingSlides.length - 1));
  };

  const turnTo = (target: number) => {
    const node = pager.current;
    // Set before the movement, so dots and button change at once, even if there is no pager node
    // to scroll.
    setIndex(target);
    if (!node) return;
    // Ends an earlier turn before a new one begins; two running loops would both write scrollLeft.
    // The start point read next is the real position, even halfway between slides.
    stopTurning();
    const from = node.scrollLeft;
    const to = target * node.clientWidth;
    // The direct jump leaves the turning ref null, so the scroll event it causes works out the
    // same index again.
    if (!animationsEnabled() || typeof requestAnimationFrame !== 'function') {
      node.scrollLeft = to;
      return;
    }
    // Snapping would fight the frames of the turn.
    node.style.scrollSnapType = 'none';
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1, so a late last frame still lands exactly on the target. From 0 to 390, 130 ms
      // gives t = 0.5 and a position near 267.
      const t = Math.min((now - start) / pageTurnMs, 1);
      node.scrollLeft = from + (to - from) * easeOut(t);
      // The last frame goes through stopTurning, which restores snapping and lets scroll events
      // count again.
      if (t < 1) turning.current = requestAnimationFrame(step);
      else stopTurning();
    };
    turning.current = requestAnimationFrame(step);
  };

  const finish = async () => {
    try {
      await onboarding.complete();
    } catch {
      // The flag could not be saved: it holds for this run, and the slides show again next time.
    }
    // Reached after a failed save too, since the catch lets the flow continue.
    if (mounted.current) navigator.go('/login');
  };

  return (
    <BrandBackdrop>
      <Box
        component="main"
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          ...safeAreaPadding({ bottom: 16 }),
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '12px', pt: '8px' }}>
          <Button variant="text" onClick={() => void finish()}>
            Saltar
          </Button>
        </Box>
        <Box
          ref={pager}
          data-testid="onboarding-pager"
          role="region"
          aria-roledescription="carrusel"
          aria-label="Bienvenida"
          // Focusable, so the slides can be turned with the arrow keys too.
          tabIndex={0}
          onScroll={onScroll}
          onPointerDown={stopTurning}
          onWheel={stopTurning}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            '&:focus-visible': { outline: `2px solid ${AppColors.red}`, outlineOffset: '-2px' },
          }}
        >
          {onboardingSlides.map((slide, i) => (
            <_SlideView key={slide.title} slide={slide} position={i} current={i === index} />
          ))}
        </Box>
        <_Dots count={onboardingSlides.length} index={index} />
        <Box sx={{ px: '24px', pt: '24px' }}>
          <AppButton
            label={last ? 'Empezar' : 'Siguiente'}
            onPress={() => (last ? void finish() : turnTo(index + 1))}
            expand
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '18px' }}>{AppBranding.logo(30)}</Box>
      </Box>
    </BrandBackdrop>
  );
}

/**
 * Each slide takes exactly the pager's width and does not shrink, which is what makes scrollLeft /
 * clientWidth a slide number. The snap stop keeps a fast swipe from skipping a slide, and slides
 * other than the current one are hidden from screen readers.
 */
const _SlideView = function SlideView({
  slide,
  position,
  current,
}: {
  slide: _Slide;
  /**
   * Counted from zero; the spoken label adds one, so position 0 of three reads "1 de 3".
   */
  position: number;
  current: boolean;
}) {
  // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised local
  // name.
  const Icon = slide.icon;
  return (
    <Box
      role="group"
      aria-roledescription="diapositiva"
      aria-label={`${position + 1} de ${onboardingSlides.length}`}
      aria-hidden={!current}
      sx={{
        flex: '0 0 100%',
        minWidth: 0,
        boxSizing: 'border-box',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '32px',
      }}
    >
      <Box
        sx={{
          width: 148,
          height: 148,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: AppColors.alpha(AppColors.red, 0.1),
        }}
      >
        <Icon sx={{ fontSize: 68, color: AppColors.red }} />
      </Box>
      <Typography variant="headlineSmall" sx={{ mt: '32px', color: AppColors.textPrimary }}>
        {slide.title}
      </Typography>
      <Typography variant="bodyLarge" sx={{ mt: '12px', color: AppColors.gray }}>
        {slide.body}
      </Typography>
    </Box>
  );
};

/**
 * Purely visual and hidden from screen readers, as the slides carry their own position labels. The
 * current dot is a 22 by 8 pill, the others 8 by 8 circles.
 */
const _Dots = function Dots({ count, index }: { count: number; index: number }) {
  const transition = animationsEnabled() ? 'width 200ms ease, background-color 200ms ease' : 'none';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: '16px' }} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, fixed in number
          key={i}
          data-testid="onboarding-dot"
          data-current={i === index}
          sx={{
            width: i === index ? 22 : 8,
            height: 8,
            mx: '4px',
            borderRadius: '4px',
            backgroundColor: i === index ? AppColors.red : AppColors.line,
            transition,
          }}
        />
      ))}
    </Box>
  );
};
