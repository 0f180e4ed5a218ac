import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';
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
  // The tapped tab shows as selected at once, until the navigator's next tab has rendered: its
  // page follows a frame later.
  const [tapped, setTapped] = useState<{ index: number; from: number } | null>(null);
  const { currentIndex } = navigationShell;
  if (tapped && tapped.from !== currentIndex) setTapped(null);
  const bar: TabBarProps = {
    currentIndex: tapped && tapped.from === currentIndex ? tapped.index : currentIndex,
    shown: navigationShell.isTop,
    onSelect: (index) => {
      setTapped({ index, from: currentIndex });
      // A tap on the current tab takes it back to its first page.
      navigationShell.goBranch(index, { initialLocation: index === currentIndex });
    },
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
