import { Box } from '@mui/material';
import { type ReactNode, startTransition, useOptimistic } from 'react';
import type { NavigationShell } from '@/app/router/routeTypes';
import { OfflineBanner } from '@/core/widgets/OfflineBanner';
import { VendiroBottomNav } from './VendiroBottomNav';
import type { VendiroNavItem } from './VendiroNavItem';

/**
 * What a shell's bottom bar is given: the current tab, the handler of a tap on an item, and
 * whether the shell is on top (a covering page's bar of actions then takes its place for snack bars).
 */
export interface TabBarProps {
  currentIndex: number;
  onSelect: (index: number) => void;
  shown?: boolean;
}

/**
 * The frame of a five-tab shell: the offline banner, the current tab and the bottom bar, a
 * `VendiroBottomNav` of `items` unless the shell brings a bar of its own.
 */
export function TabShellFrame({
  navigationShell,
  items = [],
  bottomNav,
}: {
  navigationShell: NavigationShell;
  items?: VendiroNavItem[];
  bottomNav?: (bar: TabBarProps) => ReactNode;
}) {
  // The tapped tab shows as selected at once; its page follows when it has rendered.
  const [shownIndex, showIndex] = useOptimistic(navigationShell.currentIndex);
  const bar: TabBarProps = {
    currentIndex: shownIndex,
    shown: navigationShell.isTop,
    onSelect: (index) =>
      startTransition(() => {
        showIndex(index);
        // A tap on the current tab takes it back to its first page.
        navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex });
      }),
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <OfflineBanner />
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}>
        {navigationShell.content}
      </Box>
      {bottomNav ? bottomNav(bar) : <VendiroBottomNav {...bar} items={items} />}
    </Box>
  );
}
