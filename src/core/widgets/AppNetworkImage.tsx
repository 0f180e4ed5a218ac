import { StorefrontOutlined } from '@mui/icons-material';
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppConfig } from '@/core/config/AppConfig';
import { animationsEnabled } from '@/core/utils/motion';
import { SkeletonBox } from './SkeletonBox';

export interface AppNetworkImageProps {
  url?: string | null;
  fit?: 'cover' | 'contain';
  /** Without a width or height the image fills its parent in that direction. */
  width?: number | string;
  height?: number | string;
  /** Clips the whole result (image, placeholder or fallback) to rounded corners. */
  radius?: number;
  alt?: string;
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

function _ImageFallback() {
  return (
    <Box
      data-image-fallback=""
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: AppColors.surface2,
      }}
    >
      <StorefrontOutlined sx={{ fontSize: 32, color: AppColors.gray, opacity: 0.6 }} />
    </Box>
  );
}

/**
 * A remote picture: a shimmer while it loads, a storefront tile when there is no address or it
 * fails, and a short fade-in once loaded. Pictures are kept by the service worker's image cache.
 */
export function AppNetworkImage({
  url,
  fit = 'cover',
  width,
  height,
  radius,
  alt = '',
}: AppNetworkImageProps) {
  const src = AppConfig.resolveMediaUrl(url) ?? '';
  const [load, setLoad] = useState<{ src: string; status: LoadStatus }>({ src, status: 'loading' });
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const image = useRef<HTMLImageElement>(null);
  const animate = animationsEnabled();

  // A new address starts over.
  let status = load.status;
  if (load.src !== src) {
    status = 'loading';
    setLoad({ src, status });
    setPlaceholderGone(false);
  }

  // An image already in the memory cache may have loaded before React listened.
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) setLoad({ src, status: 'loaded' });
  }, [src]);

  const loaded = status === 'loaded';
  const showFallback = src === '' || status === 'failed';

  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        flexShrink: 0,
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: radius === undefined ? undefined : `${radius}px`,
      }}
    >
      {showFallback ? (
        <_ImageFallback />
      ) : (
        <>
          <img
            ref={image}
            src={src}
            alt={alt}
            decoding="async"
            onLoad={() => setLoad({ src, status: 'loaded' })}
            onError={() => setLoad({ src, status: 'failed' })}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: fit,
              display: 'block',
              opacity: loaded ? 1 : 0,
              transition: animate ? 'opacity 180ms cubic-bezier(0.42, 0, 1, 1)' : undefined,
            }}
          />
          {!(loaded && (placeholderGone || !animate)) && (
            <Box
              onTransitionEnd={() => setPlaceholderGone(true)}
              sx={{
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                opacity: loaded ? 0 : 1,
                transition: animate ? 'opacity 1000ms cubic-bezier(0, 0, 0.58, 1)' : undefined,
              }}
            >
              <SkeletonBox />
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
