/*
 * Shows the saved products, or an invitation to explore when there are none, and lets the user
 * empty the whole list after a confirmation. The page watches the favourites provider, so a clear
 * through its controller publishes a new list and the page switches to the empty state by itself,
 * without navigating. Pulling down invalidates the same provider, which makes it list the
 * repository again. Work that continues after an await checks that the page is still mounted
 * before it touches local state or shows a message.
 */
import { Favorite, StorefrontOutlined, TouchAppOutlined } from '@mui/icons-material';
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { ProductsGrid } from '@/features/products/presentation/widgets/ProductsGrid';
import { favoritesProvider } from '../providers/favoritesProviders';

function _HintRow() {
  return (
    <Box sx={{ mt: '16px', display: 'flex', alignItems: 'center', gap: '6px', color: AppColors.gray }}>
      <TouchAppOutlined sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 13 }}>También puedes vaciarlos cuando quieras.</Typography>
    </Box>
  );
}

/**
 * Scrolls by itself, because the page turns off the scaffold's own scrolling. The 48px taken from
 * the minimum height match the 24px of padding above and below.
 */
function _FavoritesEmpty({ onExplore }: { onExplore: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 'calc(100% - 48px)',
        px: '24px',
        py: '24px',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(135deg, ${AppColors.brandGradient[0]}, ${AppColors.brandGradient[1]})`,
        }}
      >
        <Favorite sx={{ fontSize: 44, color: '#FFFFFF' }} />
      </Box>
      <Typography component="h2" variant="titleLarge" sx={{ mt: '20px', color: AppColors.textPrimary }}>
        Todavía no tienes favoritos
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '8px', maxWidth: 340, color: AppColors.gray }}>
        Toca el corazón en cualquier producto para guardarlo aquí y encontrarlo rápido la próxima vez.
      </Typography>
      <Box sx={{ mt: '22px', width: 220 }}>
        <AppButton label="Explorar productos" icon={StorefrontOutlined} onPress={onExplore} expand />
      </Box>
      <_HintRow />
    </Box>
  );
}

/**
 * Singular wording is used for exactly one product: 1 gives "1 producto guardado", 2 gives "2
 * productos guardados". Zero doesn't reach this row, since the page renders the empty state
 * instead. While `busy` is true the button is disabled, so a second clear can't be started from
 * it.
 */
function _FavoritesSummary({ count, onEmpty, busy }: { count: number; onEmpty: () => void; busy: boolean }) {
  return (
    <Box
      sx={{
        mx: '16px',
        mt: '8px',
        p: '12px 8px 12px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        borderRadius: '16px',
        backgroundColor: AppColors.cream,
        border: `1px solid ${AppColors.line}`,
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: AppColors.surface2,
        }}
      >
        <Favorite sx={{ fontSize: 20, color: AppColors.red }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, color: AppColors.textPrimary }}>
          {`${count} ${count === 1 ? 'producto guardado' : 'productos guardados'}`}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>
          Se guardan en este dispositivo.
        </Typography>
      </Box>
      <Button onClick={onEmpty} disabled={busy} sx={{ color: AppColors.link, fontWeight: 700 }}>
        Vaciar
      </Button>
    </Box>
  );
}

/** The products saved on this device, newest first. */
export function FavoritesPage() {
  // Watched, not read, so a heart toggled elsewhere or a finished clear renders the page again.
  const favorites = useWatch(favoritesProvider);
  const controller = useRead(favoritesProvider.notifier);
  const container = useContainer();
  const navigator = useNavigator();
  const { confirm, showSnack } = useBuildContextX();
  const mounted = useMountedRef();
  // True only from the accepted confirmation until the clear settles.
  const [emptying, setEmptying] = useState(false);

  const empty = async () => {
    const confirmed = await confirm(
      '¿Vaciar favoritos?',
      'Se quitarán todos los productos guardados en este dispositivo.',
      'Vaciar',
      { destructive: true },
    );
    // A declined dialog leaves before the flag is set, so nothing has to be undone.
    if (!confirmed) return;
    setEmptying(true);
    // A rejected clear skips the success message but still passes through the finally block, so
    // the button becomes usable again.
    try {
      // Everything stored goes, also snapshots that no longer read and so are not shown.
      await controller.clear();
      // The user may have left during the write. The summary row is gone by now if the list came
      // back empty, but the page itself stays mounted and can still show the message.
      if (mounted.current) showSnack('Favoritos vaciados');
    } finally {
      if (mounted.current) setEmptying(false);
    }
  };

  return (
    <PageScaffold title="Favoritos" scroll={false}>
      {favorites.length === 0 ? (
        <_FavoritesEmpty onExplore={() => navigator.go('/home')} />
      ) : (
        <>
          <_FavoritesSummary count={favorites.length} busy={emptying} onEmpty={() => void empty()} />
          <PullToRefresh onRefresh={() => container.invalidate(favoritesProvider)}>
            <ProductsGrid products={favorites} />
          </PullToRefresh>
        </>
      )}
    </PageScaffold>
  );
}
