import type { ReactNode } from 'react';
import { AccessPage } from '@/features/auth/presentation/pages/AccessPage';
import { OnboardingPage } from '@/features/auth/presentation/pages/OnboardingPage';
import { SplashPage } from '@/features/auth/presentation/pages/SplashPage';
import { NotificationsBell } from '@/features/notifications/presentation/widgets/NotificationsBell';
import { lazyPage } from './lazyPage';
import { PlaceholderPage } from './PlaceholderPage';
import { RouteErrorPage } from './RouteErrorPage';
import type {
  NavigationShell,
  PageRoute,
  PageTransition,
  RouteParams,
  RouteTable,
  ShellRoute,
} from './routeTypes';

type Build = (params: RouteParams) => ReactNode;

function route(
  path: string,
  build: Build,
  options: { name?: string; transition?: PageTransition; parent?: string } = {},
): PageRoute {
  return { kind: 'page', path, build, transition: options.transition ?? 'default', ...options };
}

/** A page whose screen comes with a later feature: its title until then. */
const soon =
  (title: string): Build =>
  () => <PlaceholderPage title={title} />;

/** The same for a shell's first tab, with the notifications bell its page will carry. */
const soonWithBell =
  (title: string): Build =>
  () => <PlaceholderPage title={title} actions={<NotificationsBell />} />;

const smooth = { transition: 'smooth' as const };

// Only the visitor's first screens (splash, slides, access) are in the entry; every other page
// loads with `lazyPage` the first time it is built. The sign-in pages are fetched after first paint.
const signIn = { prefetch: true };
const shellProps = (navigationShell: NavigationShell) => ({ navigationShell });

const customerShell: ShellRoute = {
  kind: 'shell',
  id: 'customer',
  branches: [
    route('/home', soonWithBell('Inicio')),
    route('/search', soon('Buscar')),
    route('/cart', soon('Carrito')),
    route('/orders', soon('Pedidos')),
    route('/profile', soon('Perfil')),
  ],
  build: lazyPage(() => import('@/features/shell/presentation/MainShell'), 'MainShell', shellProps),
};

const sellerShell: ShellRoute = {
  kind: 'shell',
  id: 'seller',
  branches: [
    route('/seller', soonWithBell('Panel del vendedor'), { name: 'seller-dashboard' }),
    route('/seller/orders', soon('Pedidos'), { name: 'seller-orders' }),
    route('/seller/products', soon('Productos'), { name: 'seller-products' }),
    route('/seller/inventory', soon('Inventario'), { name: 'seller-inventory' }),
    route('/seller/profile', soon('Perfil'), { name: 'seller-profile' }),
  ],
  build: lazyPage(
    () => import('@/features/seller/presentation/shell/SellerShell'),
    'SellerShell',
    shellProps,
  ),
};

const driverShell: ShellRoute = {
  kind: 'shell',
  id: 'driver',
  branches: [
    route('/driver', soonWithBell('Panel del repartidor'), { name: 'driver-home' }),
    route('/driver/available', soon('Disponibles'), { name: 'driver-available' }),
    route('/driver/active', soon('Entrega activa'), { name: 'driver-active' }),
    route('/driver/history', soon('Historial'), { name: 'driver-history' }),
    route('/driver/profile', soon('Perfil'), { name: 'driver-profile' }),
  ],
  build: lazyPage(
    () => import('@/features/driver/presentation/shell/DriverShell'),
    'DriverShell',
    shellProps,
  ),
};

/** Every screen of the app by its path. */
export const appRouteTable: RouteTable = {
  shells: [customerShell, sellerShell, driverShell],
  pages: [
    // Start, sign-in and applications
    route('/splash', () => <SplashPage />),
    route('/onboarding', () => <OnboardingPage />),
    route('/login', () => <AccessPage />),
    route(
      '/login/correo',
      lazyPage(() => import('@/features/auth/presentation/pages/LoginPage'), 'LoginPage', undefined, signIn),
      { parent: '/login' },
    ),
    route(
      '/register',
      lazyPage(
        () => import('@/features/auth/presentation/pages/RegisterPage'),
        'RegisterPage',
        undefined,
        signIn,
      ),
    ),
    route(
      '/forgot-password',
      lazyPage(() => import('@/features/auth/presentation/pages/ForgotPasswordPage'), 'ForgotPasswordPage'),
    ),
    route('/onboarding/seller', soon('Vende en Vendiro'), smooth),
    route('/onboarding/driver', soon('Reparte con Vendiro'), smooth),
    // Children of the seller shell's tabs, over the shell
    route('/seller/orders/:id', soon('Pedido'), { parent: '/seller/orders' }),
    route('/seller/products/new', soon('Nuevo producto'), { parent: '/seller/products' }),
    route('/seller/products/:id/edit', soon('Editar producto'), { parent: '/seller/products' }),
    // Pages over the shells
    route('/driver/deliveries/:id', soon('Entrega'), { name: 'driver-delivery', ...smooth }),
    route('/seller/store', soon('Mi tienda'), { name: 'seller-store', ...smooth }),
    route('/seller/schedule', soon('Horario'), { name: 'seller-schedule', ...smooth }),
    route('/seller/categories', soon('Categorías'), { name: 'seller-categories', ...smooth }),
    route('/seller/finance', soon('Finanzas'), { name: 'seller-finance', ...smooth }),
    route('/seller/plans', soon('Planes'), { name: 'seller-plans', ...smooth }),
    route('/seller/subscription', soon('Suscripción'), { name: 'seller-subscription', ...smooth }),
    route('/seller/promotions', soon('Promociones'), { name: 'seller-promotions', ...smooth }),
    route('/driver/finance', soon('Finanzas'), { name: 'driver-finance', ...smooth }),
    route('/driver/plans', soon('Planes'), { name: 'driver-plans', ...smooth }),
    route('/driver/subscription', soon('Suscripción'), { name: 'driver-subscription', ...smooth }),
    route('/orders/:id/transfer', soon('Transferencia'), { name: 'order-transfer', ...smooth }),
    route(
      '/products',
      lazyPage(() => import('@/features/products/presentation/pages/ProductListPage'), 'ProductListPage'),
      smooth,
    ),
    route(
      '/products/:idOrSlug',
      lazyPage(
        () => import('@/features/products/presentation/pages/ProductDetailPage'),
        'ProductDetailPage',
        (params) => ({ idOrSlug: params.idOrSlug ?? '' }),
      ),
      { name: 'product-detail', ...smooth },
    ),
    route(
      '/categories',
      lazyPage(() => import('@/features/categories/presentation/pages/CategoriesPage'), 'CategoriesPage'),
      smooth,
    ),
    route(
      '/categories/:slug',
      lazyPage(
        () => import('@/features/categories/presentation/pages/CategoryStoresPage'),
        'CategoryStoresPage',
        (params) => ({ slug: params.slug ?? '' }),
      ),
      { name: 'category-products', ...smooth },
    ),
    route(
      '/stores/:idOrSlug',
      lazyPage(
        () => import('@/features/stores/presentation/pages/StorePage'),
        'StorePage',
        (params) => ({ idOrSlug: params.idOrSlug ?? '' }),
      ),
      { name: 'store-detail', ...smooth },
    ),
    route(
      '/favorites',
      lazyPage(() => import('@/features/favorites/presentation/pages/FavoritesPage'), 'FavoritesPage'),
      smooth,
    ),
    route('/checkout', soon('Finalizar compra'), smooth),
    route('/orders/:id', soon('Pedido'), { name: 'order-detail', ...smooth }),
    route(
      '/notifications',
      lazyPage(
        () => import('@/features/notifications/presentation/pages/NotificationsPage'),
        'NotificationsPage',
      ),
      { name: 'notifications', ...smooth },
    ),
    route('/taxi', soon('Taxi'), { name: 'taxi-home', ...smooth }),
    route('/taxi/pickup', soon('Punto de partida'), smooth),
    route('/taxi/destination', soon('Destino'), smooth),
    route('/taxi/confirm', soon('Confirmar viaje'), smooth),
    route('/taxi/rides', soon('Mis viajes'), { name: 'taxi-rides', ...smooth }),
    route('/taxi/rides/:id', soon('Viaje'), { name: 'taxi-ride-detail', ...smooth }),
    route('/taxi/rides/:id/live', soon('Viaje en curso'), { name: 'taxi-ride-live', ...smooth }),
    route('/taxi/rides/:id/summary', soon('Resumen del viaje'), { name: 'taxi-ride-summary', ...smooth }),
    route('/taxi/rides/:id/rate', soon('Calificar viaje'), { name: 'taxi-ride-rating', ...smooth }),
    route('/taxi-driver', soon('Panel de taxi'), { name: 'taxi-driver-home', ...smooth }),
    route('/taxi-driver/onboarding', soon('Conduce con Vendiro'), {
      name: 'taxi-driver-onboarding',
      ...smooth,
    }),
    route('/taxi-driver/profile', soon('Perfil de conductor'), smooth),
    route('/taxi-driver/vehicle', soon('Vehículos'), smooth),
    route('/taxi-driver/documents', soon('Documentos'), smooth),
    route('/taxi-driver/plan', soon('Plan'), smooth),
    route('/taxi-driver/status', soon('Estado'), smooth),
    route('/taxi-driver/offers', soon('Solicitudes'), smooth),
    route('/taxi-driver/history', soon('Historial'), smooth),
    route('/taxi-driver/finance', soon('Finanzas'), smooth),
    route('/taxi-driver/rides/:id', soon('Viaje'), { name: 'taxi-driver-ride', ...smooth }),
    route('/profile/edit', soon('Editar perfil')),
    route('/profile/addresses', soon('Mis direcciones')),
    route('/profile/addresses/new', soon('Nueva dirección'), { parent: '/profile/addresses' }),
    route('/profile/addresses/:id/edit', soon('Editar dirección'), {
      name: 'edit-address',
      parent: '/profile/addresses',
    }),
    route('/profile/help', soon('Ayuda')),
    route('/profile/terms', soon('Términos y condiciones')),
    route('/profile/privacy', soon('Política de privacidad')),
  ],
  errorPage: (location) => <RouteErrorPage location={location} />,
};
