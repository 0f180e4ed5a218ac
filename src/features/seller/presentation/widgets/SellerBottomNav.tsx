/*
 * Supplies the fixed seller tabs to the shared bottom bar and passes the shell's current index,
 * tap handler and visibility straight through. It holds no state of its own.
 */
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
import type { TabBarProps } from '@/features/shell/presentation/TabShellFrame';
import { VendiroBottomNav } from '@/features/shell/presentation/VendiroBottomNav';
import type { VendiroNavItem } from '@/features/shell/presentation/VendiroNavItem';

/**
 * The position in this list is the index that `currentIndex` and `onSelect` speak of: 'Pedidos' is
 * 1 and 'Inventario' is 3. Reordering entries therefore changes which branch a tap opens.
 */
const items: readonly VendiroNavItem[] = [
  { icon: DashboardOutlined, activeIcon: Dashboard, label: 'Inicio' },
  { icon: ReceiptLongOutlined, activeIcon: ReceiptLong, label: 'Pedidos' },
  { icon: LocalOfferOutlined, activeIcon: LocalOffer, label: 'Productos' },
  { icon: Inventory2Outlined, activeIcon: Inventory2, label: 'Inventario' },
  { icon: PersonOutlined, activeIcon: Person, label: 'Perfil' },
];

/** The seller shell's bottom bar: dashboard, orders, products, inventory and profile, no badges. */
export function SellerBottomNav({ currentIndex, onSelect, shown }: TabBarProps) {
  return <VendiroBottomNav currentIndex={currentIndex} onSelect={onSelect} shown={shown} items={items} />;
}
