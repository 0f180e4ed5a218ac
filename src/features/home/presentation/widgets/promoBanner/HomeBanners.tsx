import { Box } from '@mui/material';
import { useWatch } from '@/core/state';
import { useWindowWidth } from '@/core/utils/useWindowWidth';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import { bannersProvider } from '@/features/banners/presentation/providers/bannersProvider';
import { bannerHeight, PromoBannerCarousel } from './PromoBannerCarousel';

/** The home's promotions: a placeholder while they load, nothing when none has a picture or they fail. */
export function HomeBanners({ onNavigate }: { onNavigate: (path: string) => void }) {
  const banners = useWatch(bannersProvider);
  const width = useWindowWidth();
  return banners.when(
    {
      loading: () => (
        <Box role="progressbar" aria-busy="true" aria-label="Cargando promociones" sx={{ mx: '16px' }}>
          <SkeletonBox height={bannerHeight(width)} radius={22} />
        </Box>
      ),
      error: () => null,
      data: (list) => {
        const shown = list.filter((banner) => banner.hasImage);
        if (shown.length === 0) return null;
        return (
          <PromoBannerCarousel
            banners={shown}
            onTap={(banner) => {
              // Only in-app paths: the navigator opens them, never the browser's location.
              const destination = banner.destination;
              if (destination) onNavigate(destination);
            }}
          />
        );
      },
    },
    // A failed fetch waiting for its automatic retry shows the placeholder, also over banners.
    { showLoadingWhileRetrying: true },
  );
}
