/*
 * Lays the banners side by side on a flex track and moves it with a CSS transform, one frame width
 * per page. The page index changes from three sources: the interval timer, a swipe that goes far
 * enough, and focus landing on a card. Each render clamps that index to the list, and the track,
 * the hidden pages and the dashes follow the clamped value. During a drag the finger's offset is
 * added to the transform; on release it drops to zero and the track glides to its page.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { type FocusEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { animationsEnabled, usePrefersReducedMotion } from '@/core/utils/motion';
import { useWindowWidth } from '@/core/utils/useWindowWidth';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import type { BannerAd } from '@/features/banners/domain/models/BannerAd';

export const bannerSlideMs = 520;
const easeInOutCubic = 'cubic-bezier(0.65, 0, 0.35, 1)';
/** How far a drag must go, as a share of the width, to turn the page. */
const swipeShare = 0.18;

/** The carousel's height: the screen width × 0.46, kept between 150 and 200 px. */
export function bannerHeight(screenWidth: number): number {
  // A 390 px screen gives 179.4 px; 320 px gives 147.2, raised to 150; 500 px gives 230, cut to
  // 200.
  return Math.min(200, Math.max(150, screenWidth * 0.46));
}

function BannerCard({ banner, onTap }: { banner: BannerAd; onTap: () => void }) {
  // A missing or blank subtitle becomes an empty string, which is falsy, so its line is left out.
  const subtitle = banner.subtitle?.trim() ?? '';
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={banner.title || 'Promoción'}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: '22px',
        overflow: 'hidden',
        display: 'block',
        backgroundColor: AppColors.surface2,
      }}
    >
      <AppNetworkImage url={banner.imageUrl} width="100%" height="100%" />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.54))',
        }}
      />
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 14, textAlign: 'left' }}>
        <Typography
          sx={{
            color: '#FFFFFF',
            fontSize: 20,
            fontWeight: 800,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {banner.title}
        </Typography>
        {subtitle && (
          <Typography
            sx={{
              color: 'rgba(255,255,255,0.9)',
              fontSize: 13,
              mt: '2px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * The row is hidden from assistive technology, as it only repeats the position. The other dashes
 * get undefined for data-active, not false: React would write false out as the text "false", and a
 * check for the attribute's presence would then match every dash.
 */
function Dots({ count, active }: { count: number; active: number }) {
  return (
    <Box aria-hidden="true" sx={{ display: 'flex', justifyContent: 'center', gap: '6px', mt: '10px' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are positions, not items
          key={i}
          data-active={i === active || undefined}
          sx={{
            height: 7,
            width: i === active ? 20 : 7,
            borderRadius: '4px',
            backgroundColor: i === active ? AppColors.red : AppColors.alpha(AppColors.red, 0.25),
            transition: 'width 300ms ease-out, background-color 300ms ease-out',
          }}
        />
      ))}
    </Box>
  );
}

export interface PromoBannerCarouselProps {
  banners: readonly BannerAd[];
  onTap: (banner: BannerAd) => void;
  /**
   * Read on the first render only; a later change has no effect.
   */
  autoPlay?: boolean;
  /**
   * Unlike autoPlay, a new value restarts a running timer from zero.
   */
  intervalMs?: number;
}

/**
 * The banners one per page, swiped by touch or mouse, turning by themselves while there are
 * several: never under reduced motion, and not while the pointer is over them or focus is inside.
 */
export function PromoBannerCarousel({
  banners,
  onTap,
  autoPlay = true,
  intervalMs = 4500,
}: PromoBannerCarouselProps) {
  const width = useWindowWidth();
  const [index, setIndex] = useState(0);
  // Horizontal offset of the current drag in pixels, negative to the left.
  const [drag, setDrag] = useState(0);
  // The press being followed. It outlives pointer up, because the click that comes next still
  // needs to know whether the pointer moved.
  const start = useRef<{ x: number; id: number; moved: boolean } | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const count = useRef(banners.length);
  // Refreshed on each render so that the running interval wraps at the newest length without being
  // restarted.
  count.current = banners.length;
  // The list can shrink under the index: index 4 with 3 banners shows page 2. For an empty list
  // the last page counts as 0 rather than −1.
  const shown = Math.min(index, Math.max(0, banners.length - 1));

  // Decided once, when the carousel is first shown: later banner lists neither start nor stop it.
  const [turns] = useState(autoPlay && banners.length > 1);
  const reducedMotion = usePrefersReducedMotion();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const playing = turns && !reducedMotion && !hovered && !focused;

  // A pause ends with a full interval before the next turn.
  useEffect(() => {
    if (!playing) return;
    // Neither a page change nor a new list restarts the timer by itself: the index is not a
    // dependency, and the length comes through the ref.
    const timer = setInterval(() => setIndex((i) => (i + 1) % count.current), intervalMs);
    return () => clearInterval(timer);
  }, [playing, intervalMs]);

  const onBlur = (event: FocusEvent<HTMLElement>) => {
    // React's blur event bubbles, so it also fires when focus passes from one card to another;
    // that must not end the pause. When focus goes nowhere, relatedTarget is null, contains gives
    // false and the pause ends.
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
  };

  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, id: event.pointerId, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    // Skips moves with no press on record, such as plain hovering, and those of a pointer other
    // than the one followed.
    if (start.current?.id !== event.pointerId) return;
    const dx = event.clientX - start.current.x;
    // Up to 6 px still counts as a tap. Once set, moved stays true, so dragging out and back to
    // the start is no tap either.
    if (Math.abs(dx) > 6) start.current.moved = true;
    setDrag(dx);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (start.current?.id !== event.pointerId) return;
    const pageWidth = frame.current?.clientWidth ?? width;
    const dx = event.clientX - start.current.x;
    // On a frame 358 px wide the threshold is 64.44 px: a drag of −70 shows the next page, one of
    // −60 slides back. Unlike the timer, a swipe does not wrap at either end.
    if (dx < -pageWidth * swipeShare && shown < banners.length - 1) setIndex(shown + 1);
    else if (dx > pageWidth * swipeShare && shown > 0) setIndex(shown - 1);
    // Clearing the offset also switches the transition back on, so the track glides from where it
    // was let go.
    setDrag(0);
  };
  // Runs in the capture phase, before the card's own click handler, so stopping the event here
  // keeps onTap from firing. The press is cleared here and not on pointer up, since the click
  // follows it.
  const onClickCapture = (event: React.MouseEvent) => {
    // A swipe is no tap.
    if (start.current?.moved) event.stopPropagation();
    start.current = null;
  };

  // With a transition running, the track would lag behind the finger, so it is off while there is
  // an offset.
  const dragging = drag !== 0;
  return (
    <Box
      component="section"
      aria-roledescription="carrusel"
      aria-label="Promociones"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={onBlur}
    >
      <Box
        ref={frame}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
        sx={{
          height: bannerHeight(width),
          overflow: 'hidden',
          mx: '16px',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <Box
          data-index={shown}
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-shown * 100}% + ${drag}px))`,
            transition:
              dragging || !animationsEnabled() ? 'none' : `transform ${bannerSlideMs}ms ${easeInOutCubic}`,
          }}
        >
          {banners.map((banner, i) => (
            <Box
              key={banner.id || i}
              aria-hidden={i !== shown || undefined}
              // A banner reached with the keyboard is the one shown, placed by the track alone.
              onFocus={() => {
                // The browser scrolls a focused element into view even inside a box with hidden
                // overflow. That scroll would add to the transform and show the wrong place, so it
                // is undone.
                if (frame.current) frame.current.scrollLeft = 0;
                setIndex(i);
              }}
              sx={{ flex: '0 0 100%', height: '100%' }}
            >
              <BannerCard banner={banner} onTap={() => onTap(banner)} />
            </Box>
          ))}
        </Box>
      </Box>
      <Dots count={banners.length} active={shown} />
    </Box>
  );
}
