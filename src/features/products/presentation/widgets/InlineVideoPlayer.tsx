/*
 * Plays a single network video inside the page, with its own loading, error and ready looks. An
 * effect gets a playback handle from the injected factory, stores it and starts opening the video;
 * from then on the handle's observable state decides what is drawn. Buttons call methods on the
 * handle and never change the look directly, so the screen follows what the playback reports.
 * Unmounting or a new url disposes the handle.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import {
  PlayArrow,
  Refresh,
  VideocamOffOutlined,
  VideocamOutlined,
  VolumeOff,
  VolumeUp,
} from '@mui/icons-material';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { videoPlaybackFailedMessage } from '@/core/media/NetworkVideoPlayback';
import {
  initialVideoPlaybackValue,
  type VideoPlayback,
  type VideoPlaybackValue,
} from '@/core/media/VideoPlayback';
import { videoPlaybackFactoryProvider } from '@/core/media/videoPlaybackFactoryProvider';
import { useRead } from '@/core/state';
import { useValueListenable, type ValueListenable } from '@/core/utils/ValueNotifier';
import { formatDuration } from '../../domain/productDetailRules';

export interface InlineVideoPlayerProps {
  url: string;
  /**
   * Shown only while the video is opening; null or absent leaves the black background behind the
   * spinner.
   */
  posterUrl?: string | null;
  /**
   * Shape to reserve before the video's own ratio is known. A value close to the real one avoids a
   * jump in the layout when the video becomes ready.
   */
  aspectRatio?: number | null;
}

/**
 * Draws a round translucent button for use on top of the video, with one label serving as both
 * tooltip and accessible name.
 */
function _RoundIconButton({
  icon: Icon,
  label,
  diameter,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  /**
   * Size in pixels. The icon takes 0.58 of it: about 36 for the 62px play button and about 22 for
   * the 38px sound button.
   */
  diameter: number;
  onTap: () => void;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={(event) => {
          // These buttons sit inside a box whose click toggles playback. If the click travelled
          // up, pressing play would call play and then togglePlay, and the sound button would
          // start or pause the video.
          event.stopPropagation();
          onTap();
        }}
        sx={{
          width: diameter,
          height: diameter,
          color: '#FFFFFF',
          backgroundColor: 'rgba(0,0,0,0.55)',
          '&:hover': { backgroundColor: 'rgba(0,0,0,0.7)' },
        }}
      >
        <Icon sx={{ fontSize: diameter * 0.58 }} />
      </IconButton>
    </Tooltip>
  );
}

/** What the player shows before its effect has made a handle: the loading look. */
const noPlayback: ValueListenable<VideoPlaybackValue> = {
  value: initialVideoPlaybackValue,
  // The value never changes, so there is nobody to notify and the returned unsubscribe has nothing
  // to do. Being one constant outside the component, it keeps the same identity across renders.
  subscribe: () => () => {},
};

/** One network video in the page: opened at once, ready muted and paused, with play and sound controls. */
export function InlineVideoPlayer({ url, posterUrl, aspectRatio }: InlineVideoPlayerProps) {
  const factory = useRead(videoPlaybackFactoryProvider);
  // Null during the first render, since effects run only after it. Code that uses the handle has
  // to allow for that, as the optional call in the retry button does.
  const [playback, setPlayback] = useState<VideoPlayback | null>(null);
  // Follows the handle's state once there is one and switches from the constant to it on the next
  // render.
  const state = useValueListenable(playback?.state ?? noPlayback);
  // Set when the poster image fails to load, which removes it so no broken image shows behind the
  // spinner.
  const [posterFailed, setPosterFailed] = useState(false);

  // The handle belongs to the effect that made it: a disposed handle never opens again, so each
  // run (strict mode runs, cleans up and runs again) opens the video with a handle of its own.
  useEffect(() => {
    // Local to this run, so the cleanup disposes precisely the handle made here, whatever the
    // component's state holds by then.
    const handle = factory(url);
    setPlayback(handle);
    // The promise is not awaited; progress and failure reach the screen through the handle's
    // status. Retry calls initialize again on the same handle, which works because a failed handle
    // has not been disposed.
    void handle.initialize();
    // React runs this before the effect starts again for another url and also on unmount, so an
    // old video does not keep running beside the new one.
    return () => void handle.dispose();
  }, [factory, url]);

  // Once ready, the video's own ratio wins; the || also replaces a reported 0, which would be no
  // usable shape. Before that the prop is used, or 16/9 when it is null or absent. A 640 by 360
  // video gives about 1.78, the same as the default, so its box keeps its size.
  const ratio = state.status === 'ready' ? state.aspectRatio || 16 / 9 : (aspectRatio ?? 16 / 9);
  const white70 = 'rgba(255,255,255,0.7)';
  return (
    <Box
      data-video-status={state.status}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(ratio),
        borderRadius: '14px',
        overflow: 'hidden',
        backgroundColor: '#000',
      }}
    >
      {(state.status === 'idle' || state.status === 'loading') && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          {posterUrl && !posterFailed && (
            <img
              src={posterUrl}
              alt=""
              onError={() => setPosterFailed(true)}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '8px',
            }}
          >
            <CircularProgress
              size={28}
              thickness={2.4}
              sx={{ color: '#FFFFFF' }}
              aria-label="Cargando vídeo"
            />
            <Typography sx={{ color: '#FFFFFF', fontSize: 12.5 }}>Cargando vídeo…</Typography>
          </Box>
        </Box>
      )}
      {state.status === 'error' && (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '6px',
            p: '12px',
            textAlign: 'center',
          }}
        >
          <VideocamOffOutlined sx={{ fontSize: 34, color: white70 }} />
          <Typography sx={{ color: white70, fontSize: 13 }}>
            {state.errorMessage ?? videoPlaybackFailedMessage}
          </Typography>
          <Button
            startIcon={<Refresh />}
            onClick={() => void playback?.initialize()}
            sx={{ color: '#FFFFFF', fontWeight: 700 }}
          >
            Reintentar
          </Button>
        </Box>
      )}
      {state.status === 'ready' && playback && (
        <Box sx={{ position: 'absolute', inset: 0 }} onClick={() => void playback.togglePlay()}>
          {playback.surface}
          {!state.playing && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <_RoundIconButton
                icon={PlayArrow}
                label="Reproducir"
                diameter={62}
                onTap={() => void playback.play()}
              />
            </Box>
          )}
          <Box
            sx={{
              position: 'absolute',
              left: 10,
              bottom: 10,
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              px: '8px',
              py: '3px',
              borderRadius: '12px',
              backgroundColor: 'rgba(0,0,0,0.5)',
              color: '#FFFFFF',
            }}
          >
            <VideocamOutlined sx={{ fontSize: 12 }} />
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#FFFFFF' }}>
              {formatDuration(state.duration)}
            </Typography>
          </Box>
          <Box sx={{ position: 'absolute', right: 10, bottom: 10 }}>
            <_RoundIconButton
              icon={state.muted ? VolumeOff : VolumeUp}
              label={state.muted ? 'Activar sonido' : 'Silenciar'}
              diameter={38}
              onTap={() => void playback.setMuted(!state.muted)}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}
