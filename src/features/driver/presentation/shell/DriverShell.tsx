/*
 * Draws the tab frame and, while mounted, starts and stops the location reporter. One listener
 * follows the rule that says whether to report; the other runs when the active delivery changes
 * and corrects a reporter whose timer disagrees with that rule. Both reach the reporter through
 * the container, so they also see one that was started elsewhere.
 */
import {
  Dashboard,
  DashboardOutlined,
  Explore,
  ExploreOutlined,
  History,
  HistoryOutlined,
  LocalShipping,
  LocalShippingOutlined,
  Person,
  PersonOutlined,
} from '@mui/icons-material';
import type { NavigationShell } from '@/app/router/routeTypes';
import { useContainer, useListen } from '@/core/state';
import { TabShellFrame } from '@/features/shell/presentation/TabShellFrame';
import type { VendiroNavItem } from '@/features/shell/presentation/VendiroNavItem';
import { driverLocationReporterProvider } from '../providers/DriverLocationReporter';
import { driverActiveProvider } from '../providers/driverProviders';
import { driverShouldReportLocationProvider } from '../providers/driverShouldReportLocationProvider';

const items: VendiroNavItem[] = [
  { icon: DashboardOutlined, activeIcon: Dashboard, label: 'Inicio' },
  { icon: ExploreOutlined, activeIcon: Explore, label: 'Disponibles' },
  { icon: LocalShippingOutlined, activeIcon: LocalShipping, label: 'Activa' },
  { icon: HistoryOutlined, activeIcon: History, label: 'Historial' },
  { icon: PersonOutlined, activeIcon: Person, label: 'Perfil' },
];

/** The delivery driver's five tabs; it keeps location reporting in step with the driver's work. */
export function DriverShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const container = useContainer();
  // Called from the listeners, and read without subscribing, so changes in the reporter do not
  // render the shell again.
  const reporter = () => container.read(driverLocationReporterProvider.notifier);

  // The start is not awaited, since a listener has no use for its promise.
  useListen(driverShouldReportLocationProvider, (_, report) => {
    if (report) void reporter().start();
    else reporter().stop();
  });
  // A reporter started by hand ("Activar") follows the rule again when the active delivery changes.
  useListen(driverActiveProvider, () => {
    // The rule itself depends on the active delivery, so it is read afresh here. Acting only on a
    // mismatch leaves a running reporter alone when a refresh brings the same delivery: report
    // true and running true does nothing.
    const report = container.read(driverShouldReportLocationProvider);
    const running = reporter().hasTimer;
    if (report && !running) void reporter().start();
    else if (!report && running) reporter().stop();
  });

  return <TabShellFrame navigationShell={navigationShell} items={items} />;
}
