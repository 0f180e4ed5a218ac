/*
 * Draws a store as a tile with a cover, a logo, a name and a short line of facts, and opens the
 * store's page when tapped. The whole tile reacts to clicks, while the name is a real link with an
 * address of its own. Both depend on the same id or slug: without one the tile is still drawn but
 * leads nowhere. Text is cut to a single line, so the lower part keeps a predictable height for
 * grids with fixed rows.
 */
import { ChevronRight, Inventory2Outlined, PlaceOutlined } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import type { MouseEvent } from 'react';
import { AppRoutes } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { AvailabilityBadge } from '@/core/widgets/AvailabilityBadge';
import { Pressable } from '@/core/widgets/Pressable';
import type { Store } from '../../domain/models/Store';
import { storeBadgeOpen, storeCityText, storeIdOrSlug } from '../../domain/storeRules';

export interface StoreCardProps {
  /**
   * Supplies both the text and the destination; the card fetches nothing itself.
   */
  store: Store;
  /** A small label on the card, such as the category it was listed under. */
  tag?: string | null;
}

/**
 * Keeps the cover at 16 to 9 whatever the tile's width, and `flexShrink: 0` stops the flex column
 * from squashing it. The gradient darkens the top, behind the badge, and fades out towards the
 * bottom.
 */
function _Cover({ store }: { store: Store }) {
  // Has three outcomes: null means that the store's state is not to be shown, and then the badge
  // and its backing are both left out. Testing for truthiness instead would also hide the badge of
  // a closed store.
  const open = storeBadgeOpen(store);
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', flexShrink: 0 }}>
      <AppNetworkImage url={store.coverUrl} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.2), rgba(0,0,0,0))',
        }}
      />
      {open !== null && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            p: '2px',
            borderRadius: '8px',
            // The page colour rather than cream: the badge's tint on cream falls short of text contrast.
            backgroundColor: AppColors.white,
          }}
        >
          <AvailabilityBadge open={open} label={store.availabilityLabel} />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 12,
          bottom: 10,
          p: '2px',
          borderRadius: '14px',
          backgroundColor: AppColors.cream,
          boxShadow: AppColors.subtleShadow,
        }}
      >
        <AppNetworkImage url={store.logoUrl} width={46} height={46} radius={12} />
      </Box>
    </Box>
  );
}

/** The store tile of store lists: opens the store's page. */
export function StoreCard({ store, tag }: StoreCardProps) {
  const navigator = useNavigator();
  // May be null. The link then gets no `href` and the click handler does not navigate.
  const idOrSlug = storeIdOrSlug(store);
  // Sits on the article, so a click on the name bubbles up to it and navigates once.
  // `preventDefault` stops the browser from following the link and reloading the whole app; the
  // navigator changes the page instead.
  const open = (event: MouseEvent) => {
    event.preventDefault();
    if (idOrSlug !== null) navigator.pushNamed('store-detail', { idOrSlug });
  };
  // Shared by the city and the product count. The ellipsis works only because the flex boxes
  // around them set `minWidth: 0`; by default they would refuse to get narrower than their text.
  const meta = {
    fontSize: 12.5,
    color: AppColors.gray,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  // Fills the height of its grid row. For a card 328 wide, the layout gives 292.5: 184.5 for the
  // cover and 108 for the text part. Anything taller is clipped by `overflow: 'hidden'`, so new
  // lines of text need a larger allowance in `storeGridLayout`.
  return (
    <Pressable style={{ height: '100%' }}>
      <Box
        component="article"
        onClick={open}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          borderRadius: '20px',
          overflow: 'hidden',
          backgroundColor: AppColors.cream,
          boxShadow: AppColors.softShadow,
          cursor: 'pointer',
        }}
      >
        <_Cover store={store} />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            pl: '12px',
            pr: '8px',
            py: '12px',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              component="a"
              href={idOrSlug === null ? undefined : AppRoutes.store(idOrSlug)}
              sx={{
                display: 'block',
                fontSize: 15.5,
                fontWeight: 800,
                color: AppColors.textPrimary,
                textDecoration: 'none',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {store.name}
            </Box>
            <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', minWidth: 0 }}>
                <PlaceOutlined sx={{ fontSize: 15, color: AppColors.gray }} />
                <Typography sx={meta}>{storeCityText(store)}</Typography>
              </Box>
              {store.productsCount > 0 && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', minWidth: 0 }}>
                  <Inventory2Outlined sx={{ fontSize: 15, color: AppColors.gray }} />
                  <Typography sx={meta}>{`${store.productsCount} productos`}</Typography>
                </Box>
              )}
            </Box>
            {tag && tag.trim() !== '' && (
              <Box
                component="span"
                sx={{
                  display: 'inline-block',
                  mt: '8px',
                  px: '8px',
                  py: '2px',
                  borderRadius: '8px',
                  backgroundColor: AppColors.surface2,
                  color: AppColors.wine,
                  fontSize: 11,
                  fontWeight: 700,
                  maxWidth: '100%',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {tag}
              </Box>
            )}
          </Box>
          <ChevronRight sx={{ color: AppColors.gray }} />
        </Box>
      </Box>
    </Pressable>
  );
}
