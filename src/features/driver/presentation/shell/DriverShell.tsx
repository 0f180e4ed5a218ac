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
import { TabShellFrame } from '@/features/shell/presentation/TabShellFrame';
import type { VendiroNavItem } from '@/features/shell/presentation/VendiroNavItem';

const items: VendiroNavItem[] = [
  { icon: DashboardOutlined, activeIcon: Dashboard, label: 'Inicio' },
  { icon: ExploreOutlined, activeIcon: Explore, label: 'Disponibles' },
  { icon: LocalShippingOutlined, activeIcon: LocalShipping, label: 'Activa' },
  { icon: HistoryOutlined, activeIcon: History, label: 'Historial' },
  { icon: PersonOutlined, activeIcon: Person, label: 'Perfil' },
];

/** The delivery driver's five tabs. */
export function DriverShell({ navigationShell }: { navigationShell: NavigationShell }) {
  return <TabShellFrame navigationShell={navigationShell} items={items} />;
}
