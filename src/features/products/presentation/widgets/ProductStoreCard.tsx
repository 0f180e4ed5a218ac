/*
 * Presents a store as a tappable card with its logo, name, city, rating and opening state. A tap
 * pushes the store's detail route, identified by slug where there is one and by numeric id
 * otherwise. City and rating are left out when the store has none, while the availability badge is
 * shown for every store.
 */
import { ChevronRight, StorefrontOutlined } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { AvailabilityBadge } from '@/core/widgets/AvailabilityBadge';
import { Pressable } from '@/core/widgets/Pressable';
import { RatingChip } from '@/core/widgets/RatingChip';
import type { StoreSummary } from '../../domain/models/StoreSummary';

/** The store that sells the product: opens its page. */
export function ProductStoreCard({ store }: { store: StoreSummary }) {
  // The route takes one `idOrSlug` string, so the id is converted to text. A slug wins over an id:
  // with slug "" and id 7 the value is "7", and with slug "" and id 0 it is null.
  const navigator = useNavigator();
  // A store with neither a slug nor an id above 0 opens nothing.
  const idOrSlug = store.slug !== '' ? store.slug : store.id > 0 ? String(store.id) : null;
  // The null check sits in the click handler, so a store without a destination still renders as a
  // normal button. The rating test is a comparison because React would print a bare 0 as text.
  return (
    <Pressable>
      <ButtonBase
        onClick={() => idOrSlug !== null && navigator.pushNamed('store-detail', { idOrSlug })}
        aria-label={`Tienda ${store.name}`}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px',
          borderRadius: '18px',
          backgroundColor: AppColors.cream,
          boxShadow: AppColors.softShadow,
          textAlign: 'left',
        }}
      >
        <Box sx={{ p: '3px', borderRadius: '16px', backgroundColor: AppColors.surface2 }}>
          <AppNetworkImage url={store.logoUrl} width={54} height={54} radius={14} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <StorefrontOutlined sx={{ fontSize: 17, color: AppColors.red }} />
            <Typography noWrap sx={{ fontSize: 15, fontWeight: 800, color: AppColors.textPrimary }}>
              {store.name}
            </Typography>
          </Box>
          {store.city && (
            <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.gray }}>
              {store.city}
            </Typography>
          )}
          <Box sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
            {store.ratingAvg > 0 && <RatingChip rating={store.ratingAvg} compact />}
            <AvailabilityBadge open={store.isOpenNow} />
          </Box>
        </Box>
        <ChevronRight sx={{ color: AppColors.gray }} />
      </ButtonBase>
    </Pressable>
  );
}
