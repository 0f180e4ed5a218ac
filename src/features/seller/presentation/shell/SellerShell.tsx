import {
  Dashboard,
  DashboardOutlined,
  Inventory2,
  Inventory2Outlined,
  LocalOffer,
  LocalOfferOutlined,
  Person,
  PersonOutlined,
  ReceiptLong,
  ReceiptLongOutlined,
} from '@mui/icons-material';
import type { NavigationShell } from '@/app/router/routeTypes';
import { TabShellFrame } from '@/features/shell/presentation/TabShellFrame';
import type { VendiroNavItem } from '@/features/shell/presentation/VendiroNavItem';

const items: VendiroNavItem[] = [
  { icon: DashboardOutlined, activeIcon: Dashboard, label: 'Inicio' },
  { icon: ReceiptLongOutlined, activeIcon: ReceiptLong, label: 'Pedidos' },
  { icon: LocalOfferOutlined, activeIcon: LocalOffer, label: 'Productos' },
  { icon: Inventory2Outlined, activeIcon: Inventory2, label: 'Inventario' },
  { icon: PersonOutlined, activeIcon: Person, label: 'Perfil' },
];

/** The seller's five tabs. */
export function SellerShell({ navigationShell }: { navigationShell: NavigationShell }) {
  return <TabShellFrame navigationShell={navigationShell} items={items} />;
}
