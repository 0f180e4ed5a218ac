/*
 * Shows a product's media one slide at a time in a full-screen dialog, with a bar holding the back
 * arrow, the title and the position. The outer component handles opening and closing, and mounts
 * the inner viewer only while open, so each opening starts again from the given index. Inside, the
 * carousel owns the scroll position and reports each selection into React state, which drives the
 * counter and decides which videos have a player.
 */
import { ArrowBack } from '@mui/icons-material';
import { Box, Dialog, IconButton, Typography } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { InlineVideoPlayer } from './InlineVideoPlayer';
import { type MediaViewerItem, placeKeys } from './MediaViewerItem';

export interface MediaViewerPageProps {
  open: boolean;
  items: readonly MediaViewerItem[];
  /**
   * Zero-based: 3 opens the fourth slide, and the counter then reads 4.
   */
  initialIndex: number;
  title: string;
  /**
   * Asks the parent to close; the dialog stays up until the parent passes open as false.
   */
  onClose: () => void;
}

/** A black full-screen pager over a product's pictures (pinch zoom and pan) and videos. */
export function MediaViewerPage({ open, items, initialIndex, title, onClose }: MediaViewerPageProps) {
  // The back handler gets the same callback as the arrow and the dialog's own close requests, so
  // they all end in the parent's state.
  useBackHandler(open, onClose);
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      // Named on the dialog itself: a name on the backdrop's wrapper reads as content outside it.
      slotProps={{
        paper: { 'aria-label': title, sx: { backgroundColor: '#000', backgroundImage: 'none' } } as object,
      }}
    >
      {open && <_Viewer items={items} initialIndex={initialIndex} title={title} onClose={onClose} />}
    </Dialog>
  );
}

const _Viewer = function Viewer({ items, initialIndex, title, onClose }: Omit<MediaViewerPageProps, 'open'>) {
  // Starts at the same slide as the carousel, because the select event comes only with a later
  // change; another start value would show a wrong position until then.
  const [index, setIndex] = useState(initialIndex);
  // Built from the same items in the same order as the slides below, which look their key up by
  // position.
  const keys = placeKeys(items.map((item) => item.url));
  const [viewport, embla] = useEmblaCarousel({ startIndex: initialIndex, loop: false, watchDrag: true });
  // The carousel moves without rendering React, so its selection is copied into state here. With
  // no items the viewport element is never drawn, embla stays undefined and nothing is subscribed.
  // The cleanup passes the same function, which off needs to find the listener.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // A video has a player only on the current slide and its direct neighbours: at index 3, slides
  // 2, 3 and 4. Farther video slides keep their full-width box but stay empty, so the carousel's
  // snap points do not shift as players come and go.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', color: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 56, px: '4px' }}>
        <IconButton aria-label="Volver" onClick={onClose} sx={{ color: '#FFFFFF' }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 16, color: '#FFFFFF' }}>
          {title}
        </Typography>
        {items.length > 1 && (
          <Typography aria-label="Posición" sx={{ fontWeight: 700, color: '#FFFFFF', pr: '12px' }}>
            {`${index + 1}/${items.length}`}
          </Typography>
        )}
      </Box>
      {items.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: 'rgba(255,255,255,0.7)' }}>No hay multimedia para mostrar.</Typography>
        </Box>
      ) : (
        <Box ref={viewport} sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <Box sx={{ display: 'flex', height: '100%' }}>
            {items.map((item, i) => (
              <Box
                key={keys[i]}
                role="group"
                aria-roledescription="diapositiva"
                aria-label={`${i + 1} de ${items.length}`}
                sx={{
                  flex: '0 0 100%',
                  minWidth: 0,
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {item.isVideo ? (
                  <Box sx={{ width: '100%', m: '12px' }}>
                    {Math.abs(i - index) <= 1 && <InlineVideoPlayer url={item.url} aspectRatio={16 / 9} />}
                  </Box>
                ) : (
                  <TransformWrapper>
                    <TransformComponent
                      wrapperStyle={{ width: '100%', height: '100%' }}
                      contentStyle={{ width: '100%', height: '100%' }}
                    >
                      <AppNetworkImage url={item.url} fit="contain" alt={`${title}, imagen ${i + 1}`} />
                    </TransformComponent>
                  </TransformWrapper>
                )}
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
};
