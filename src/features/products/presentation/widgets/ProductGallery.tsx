/*
 * Shows a product's images in a swipeable Embla pager, with a discount badge, media counts, a
 * thumbnail strip and a full-screen viewer. The slide index comes from the carousel: a thumbnail
 * asks Embla to scroll, Embla fires its select event, and the new index then updates the counter
 * and the marked thumbnail. Opening the viewer is a separate state, set by tapping a slide, or by
 * tapping the fallback button when there are videos but no images. Image positions link the
 * slides, thumbnails and viewer, so they must share the order of `urls`.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { PhotoLibraryOutlined, VideocamOutlined } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { usePainted } from '@/core/utils/usePainted';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { DiscountBadge } from '@/core/widgets/DiscountBadge';
import { Pressable } from '@/core/widgets/Pressable';
import type { ProductVideo } from '../../domain/models/ProductVideo';
import { placeKeys, viewerItems } from './MediaViewerItem';
import { MediaViewerPage } from './MediaViewerPage';

export interface ProductGalleryProps {
  /**
   * The order here decides the slide order, the thumbnail order and the numbers in the labels. An
   * empty list replaces the pager with a button, which is disabled when there are no videos
   * either.
   */
  urls: readonly string[];
  videos: readonly ProductVideo[];
  /**
   * Null, undefined, 0 and negative values show no badge.
   */
  discountPercent?: number | null;
  /**
   * Used as the CSS `view-transition-name` of the pager. Such a name must be unique among the
   * elements rendered during a transition, or the browser skips the transition. It is not applied
   * when there are no images.
   */
  heroTag: string;
  title: string;
}

/**
 * A dark pill laid over the picture, used for both the image position and the video count. The
 * caller positions it.
 */
function _MediaCounter({
  icon: Icon,
  text,
  label,
}: {
  icon: SvgIconComponent;
  text: string;
  /**
   * Replaces a terse text for assistive technology: the image counter shows "2/5" but is labelled
   * "Imagen 2 de 5". The video counter omits it because "3 vídeos" already reads well.
   */
  label?: string;
}) {
  return (
    <Box
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '9px',
        py: '4px',
        borderRadius: '20px',
        backgroundColor: 'rgba(0,0,0,0.55)',
        color: '#FFFFFF',
      }}
    >
      <Icon sx={{ fontSize: 13 }} />
      <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: '#FFFFFF' }}>{text}</Typography>
    </Box>
  );
}

/**
 * The strip holds no selection of its own. It marks `current` and reports taps through `onSelect`,
 * so the mark moves after the pager has accepted the new slide.
 */
function _Thumbnails({
  urls,
  current,
  onSelect,
}: {
  urls: readonly string[];
  current: number;
  onSelect: (i: number) => void;
}) {
  // Keys are matched to images by index, so `placeKeys` must give one key per url in the same
  // order.
  const keys = placeKeys(urls);
  return (
    <Box
      role="group"
      aria-label="Miniaturas"
      sx={{
        display: 'flex',
        gap: '10px',
        height: 62,
        px: '16px',
        mt: '12px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {urls.map((url, i) => {
        // Drives both the colours and `aria-pressed`, which keeps the visible and the announced
        // selection in agreement.
        const selected = i === current;
        return (
          <Pressable key={keys[i]} scale={0.94}>
            <ButtonBase
              aria-label={`Imagen ${i + 1} de ${urls.length}`}
              aria-pressed={selected}
              onClick={() => onSelect(i)}
              sx={{
                width: 62,
                height: 62,
                p: '2px',
                borderRadius: '14px',
                border: `1.4px solid ${selected ? AppColors.red : AppColors.line}`,
                backgroundColor: selected ? AppColors.red : AppColors.cream,
                transition: 'background-color 180ms, border-color 180ms',
              }}
            >
              <AppNetworkImage url={url} radius={11} />
            </ButtonBase>
          </Pressable>
        );
      })}
    </Box>
  );
}

/** The square picture pager of a product page, with its counters, thumbnails and full-screen viewer. */
export function ProductGallery({ urls, videos, discountPercent, heroTag, title }: ProductGalleryProps) {
  // `viewport` is the ref that starts Embla once it reaches an element, and `embla` stays
  // undefined until then. With `loop: false` the pager stops at the first and last slide.
  const [viewport, embla] = useEmblaCarousel({ loop: false, duration: 24 });
  // The pager measures its slides when it starts: after the first paint the layout is done, so
  // that reads it instead of forcing it while the page comes in. Until then slide 1 shows still.
  const painted = usePainted();
  // Zero-based, while the counter and labels add 1: index 0 of five images reads "1/5".
  const [current, setCurrent] = useState(0);
  // Null means the viewer is closed; a number means open at that item. Since 0 is a valid
  // position, test against null and not for truthiness.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const slideKeys = placeKeys(urls);
  // A tapped slide's index goes to the viewer unchanged as an index into this list, so the images
  // must come first and keep their positions. Videos follow them, and with no images the fallback
  // button opens item 0.
  const items = viewerItems(
    urls,
    videos.map((video) => video.url),
  );

  // Runs again when `embla` goes from undefined to a live carousel, which is when there is
  // something to listen to. Swipes and thumbnail taps both end in this one event. The cleanup
  // passes the same function reference to `off`, which is needed to remove the listener.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  const goTo = useCallback(
    (index: number) => {
      // Tapping the current thumbnail does nothing. Before the carousel has started, the optional
      // call also makes a tap on another thumbnail a no-op, and `current` stays unchanged because
      // it is not set here.
      if (index !== current) embla?.scrollTo(index);
    },
    [embla, current],
  );

  // The image counter and thumbnails need at least two images, whereas the video counter appears
  // from one video. The viewer stays mounted and opens through its `open` prop; while closed it
  // receives index 0 as a placeholder.
  return (
    <Box>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '1',
          borderRadius: { xs: '0 0 24px 24px', md: '24px' },
          overflow: 'hidden',
          backgroundColor: AppColors.surface2,
        }}
      >
        {urls.length > 0 ? (
          <Box
            ref={painted ? viewport : undefined}
            sx={{ height: '100%', overflow: 'hidden' }}
            style={{ viewTransitionName: heroTag }}
          >
            <Box sx={{ display: 'flex', height: '100%' }}>
              {urls.map((url, i) => (
                <Box
                  key={slideKeys[i]}
                  component="button"
                  type="button"
                  aria-label={`Ver imagen ${i + 1} en pantalla completa`}
                  onClick={() => setViewerAt(i)}
                  sx={{
                    flex: '0 0 100%',
                    minWidth: 0,
                    height: '100%',
                    p: 0,
                    border: 0,
                    background: 'none',
                    cursor: 'zoom-in',
                  }}
                >
                  <AppNetworkImage url={url} alt={`${title}, imagen ${i + 1}`} />
                </Box>
              ))}
            </Box>
          </Box>
        ) : (
          <ButtonBase
            disabled={videos.length === 0}
            onClick={() => setViewerAt(0)}
            sx={{ width: '100%', height: '100%', flexDirection: 'column', gap: '8px', color: AppColors.gray }}
          >
            <VideocamOutlined sx={{ fontSize: 42 }} />
            <Typography sx={{ fontWeight: 600, color: AppColors.gray }}>Ver multimedia</Typography>
          </ButtonBase>
        )}
        {discountPercent !== null && discountPercent !== undefined && discountPercent > 0 && (
          <Box sx={{ position: 'absolute', top: 14, left: 14 }}>
            <DiscountBadge percent={discountPercent} />
          </Box>
        )}
        {urls.length > 1 && (
          <Box sx={{ position: 'absolute', bottom: 14, right: 14 }}>
            <_MediaCounter
              icon={PhotoLibraryOutlined}
              text={`${current + 1}/${urls.length}`}
              label={`Imagen ${current + 1} de ${urls.length}`}
            />
          </Box>
        )}
        {videos.length > 0 && (
          <Box sx={{ position: 'absolute', bottom: 14, left: 14 }}>
            <_MediaCounter
              icon={VideocamOutlined}
              text={videos.length === 1 ? '1 vídeo' : `${videos.length} vídeos`}
            />
          </Box>
        )}
      </Box>
      {urls.length > 1 && <_Thumbnails urls={urls} current={current} onSelect={goTo} />}
      <MediaViewerPage
        open={viewerAt !== null}
        items={items}
        initialIndex={viewerAt ?? 0}
        title={title}
        onClose={() => setViewerAt(null)}
      />
    </Box>
  );
}
