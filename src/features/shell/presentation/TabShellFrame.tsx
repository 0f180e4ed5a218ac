import { Box } from '@mui/material';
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
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <OfflineBanner />
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}>
        {navigationShell.content}
      </Box>
      <VendiroBottomNav
        currentIndex={navigationShell.currentIndex}
        items={items}
        // A tap on the current tab takes it back to its first page.
        onSelect={(index) =>
          navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex })
        }
      />
    </Box>
  );
}
