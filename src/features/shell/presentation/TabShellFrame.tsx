import { Box } from '@mui/material';
import { startTransition, useOptimistic } from 'react';
import type { NavigationShell } from '@/app/router/routeTypes';
import { OfflineBanner } from '@/core/widgets/OfflineBanner';
import { VendiroBottomNav } from './VendiroBottomNav';
import type { VendiroNavItem } from './VendiroNavItem';

/** The frame of a five-tab shell: the offline banner, the current tab and the bottom bar. */
export function TabShellFrame({
  navigationShell,
  items,
}: {
  navigationShell: NavigationShell;
  items: VendiroNavItem[];
}) {
  // The tapped tab shows as selected at once; its page follows when it has rendered.
  const [shownIndex, showIndex] = useOptimistic(navigationShell.currentIndex);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <OfflineBanner />
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}>
        {navigationShell.content}
      </Box>
      <VendiroBottomNav
        currentIndex={shownIndex}
        items={items}
        onSelect={(index) =>
          startTransition(() => {
            showIndex(index);
            // A tap on the current tab takes it back to its first page.
            navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex });
          })
        }
      />
    </Box>
  );
}
