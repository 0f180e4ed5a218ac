/*
 * Draws the customer shell: it puts the live cart count on the cart item and hands the items with
 * the navigation shell to TabShellFrame, which deals with selection and taps.
 */
import {
  Home,
  HomeOutlined,
  Person,
  PersonOutlined,
  ReceiptLong,
  ReceiptLongOutlined,
  Search,
  SearchOutlined,
  ShoppingCart,
  ShoppingCartOutlined,
} from '@mui/icons-material';
import type { NavigationShell } from '@/app/router/routeTypes';
import { useWatch } from '@/core/state';
import { cartBadgeCountProvider } from '@/features/cart/presentation/providers/cartBadgeCountProvider';
import { TabShellFrame } from './TabShellFrame';
import type { VendiroNavItem } from './VendiroNavItem';

/** The customer's five tabs. */
export function MainShell({ navigationShell }: { navigationShell: NavigationShell }) {
  // Watching the provider here renders the shell again when the count changes, so the badge
  // follows the cart.
  const cartCount = useWatch(cartBadgeCountProvider);
  // The order matters: an item's position is the index that a tap passes to goBranch, so it has to
  // match the order of the shell's branches.
  const items: VendiroNavItem[] = [
    { icon: HomeOutlined, activeIcon: Home, label: 'Inicio' },
    { icon: SearchOutlined, activeIcon: Search, label: 'Buscar' },
    { icon: ShoppingCartOutlined, activeIcon: ShoppingCart, label: 'Carrito', badge: cartCount },
    { icon: ReceiptLongOutlined, activeIcon: ReceiptLong, label: 'Pedidos' },
    { icon: PersonOutlined, activeIcon: Person, label: 'Perfil' },
  ];
  return <TabShellFrame navigationShell={navigationShell} items={items} />;
}
