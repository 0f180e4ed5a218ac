/*
 * Hands the navigation shell to the shared tab frame and spreads the bar props the frame supplies
 * into the seller's bottom navigation.
 */
import type { NavigationShell } from '@/app/router/routeTypes';
import { TabShellFrame } from '@/features/shell/presentation/TabShellFrame';
import { SellerBottomNav } from '../widgets/SellerBottomNav';

/** The seller's five tabs. */
export function SellerShell({ navigationShell }: { navigationShell: NavigationShell }) {
  return (
    <TabShellFrame navigationShell={navigationShell} bottomNav={(bar) => <SellerBottomNav {...bar} />} />
  );
}
