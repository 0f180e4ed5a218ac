import {
  DescriptionOutlined,
  PrivacyTipOutlined,
  SupportAgentOutlined,
  type SvgIconComponent,
} from '@mui/icons-material';
import type { ReactNode } from 'react';
import { SplashPage } from '@/features/auth/presentation/pages/SplashPage';
import { lazyPage } from './lazyPage';
import { routeIds } from './routeIds';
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

const smooth = { transition: 'smooth' as const };

// Only the splash is in the entry; every other page loads with `lazyPage` the first time it is
// built. The page a start shows first is fetched with the entry (see startPreload) and awaited
// before the first render; a visitor's other sign-in pages are fetched after the first paint;
// with a stored session, the customer's shell and home (where the splash goes on to).
// Pages given a number from the path read it with `routeIds` (0 for detail pages, null for edit forms).
const signIn = { prefetch: 'visitor' } as const;
const signedInStart = { prefetch: 'signedIn' } as const;
/** A ride page's id: the path's integer, 0 when it is none. */
const rideId = (params: RouteParams) => ({ id: routeIds.detail(params) });
const shellProps = (navigationShell: NavigationShell) => ({ navigationShell });

const infoPage = (title: string, icon: SvgIconComponent) =>
  lazyPage(
    () => import('@/features/profile/presentation/pages/SimpleInfoPage'),
    'SimpleInfoPage',
    () => ({ title, icon }),
  );
const addressesPage = lazyPage(
  () => import('@/features/addresses/presentation/pages/AddressesPage'),
  'AddressesPage',
);
const addressFormPage = (toProps: (params: RouteParams) => { addressId: number | null }) =>
  lazyPage(
    () => import('@/features/addresses/presentation/pages/AddressFormPage'),
    'AddressFormPage',
    toProps,
  );

const customerShell: ShellRoute = {
  kind: 'shell',
  id: 'customer',
  branches: [
    route(
      '/home',
      lazyPage(
        () => import('@/features/home/presentation/pages/HomePage'),
        'HomePage',
        undefined,
        signedInStart,
      ),
    ),
    route(
      '/search',
      lazyPage(() => import('@/features/search/presentation/pages/SearchPage'), 'SearchPage'),
    ),
    route(
      '/cart',
      lazyPage(() => import('@/features/cart/presentation/pages/CartPage'), 'CartPage'),
    ),
    route(
      '/orders',
      lazyPage(() => import('@/features/orders/presentation/pages/OrdersPage'), 'OrdersPage'),
    ),
    route(
      '/profile',
      lazyPage(() => import('@/features/profile/presentation/pages/ProfilePage'), 'ProfilePage'),
    ),
  ],
  build: lazyPage(
    () => import('@/features/shell/presentation/MainShell'),
    'MainShell',
    shellProps,
    signedInStart,
  ),
};

const sellerShell: ShellRoute = {
  kind: 'shell',
  id: 'seller',
  branches: [
    route(
      '/seller',
      lazyPage(
        () => import('@/features/seller/presentation/pages/SellerDashboardPage'),
        'SellerDashboardPage',
      ),
      { name: 'seller-dashboard' },
    ),
    route(
      '/seller/orders',
      lazyPage(() => import('@/features/seller/presentation/pages/SellerOrdersPage'), 'SellerOrdersPage'),
      { name: 'seller-orders' },
    ),
    route(
      '/seller/products',
      lazyPage(() => import('@/features/seller/presentation/pages/SellerProductsPage'), 'SellerProductsPage'),
      { name: 'seller-products' },
    ),
    route(
      '/seller/inventory',
      lazyPage(
        () => import('@/features/seller/presentation/pages/SellerInventoryPage'),
        'SellerInventoryPage',
      ),
      { name: 'seller-inventory' },
    ),
    route(
      '/seller/profile',
      lazyPage(() => import('@/features/seller/presentation/pages/SellerProfilePage'), 'SellerProfilePage'),
      { name: 'seller-profile' },
    ),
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
    route(
      '/driver',
      lazyPage(() => import('@/features/driver/presentation/pages/DriverHomePage'), 'DriverHomePage'),
      {
        name: 'driver-home',
      },
    ),
    route(
      '/driver/available',
      lazyPage(
        () => import('@/features/driver/presentation/pages/DriverAvailablePage'),
        'DriverAvailablePage',
      ),
      { name: 'driver-available' },
    ),
    route(
      '/driver/active',
      lazyPage(
        () => import('@/features/driver/presentation/pages/DriverActiveDeliveryPage'),
        'DriverActiveDeliveryPage',
      ),
      { name: 'driver-active' },
    ),
    route(
      '/driver/history',
      lazyPage(() => import('@/features/driver/presentation/pages/DriverHistoryPage'), 'DriverHistoryPage'),
      { name: 'driver-history' },
    ),
    route(
      '/driver/profile',
      lazyPage(() => import('@/features/driver/presentation/pages/DriverProfilePage'), 'DriverProfilePage'),
      { name: 'driver-profile' },
    ),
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
    route(
      '/onboarding',
      lazyPage(
        () => import('@/features/auth/presentation/pages/OnboardingPage'),
        'OnboardingPage',
        undefined,
        signIn,
      ),
    ),
    route(
      '/login',
      lazyPage(
        () => import('@/features/auth/presentation/pages/AccessPage'),
        'AccessPage',
        undefined,
        signIn,
      ),
    ),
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
      lazyPage(
        () => import('@/features/auth/presentation/pages/ForgotPasswordPage'),
        'ForgotPasswordPage',
        undefined,
        signIn,
      ),
    ),
    route(
      '/onboarding/seller',
      lazyPage(
        () => import('@/features/onboarding/presentation/pages/SellerOnboardingPage'),
        'SellerOnboardingPage',
      ),
      smooth,
    ),
    route(
      '/onboarding/driver',
      lazyPage(
        () => import('@/features/onboarding/presentation/pages/DriverOnboardingPage'),
        'DriverOnboardingPage',
      ),
      smooth,
    ),
    // Children of the seller shell's tabs, over the shell
    route(
      '/seller/orders/:id',
      lazyPage(
        () => import('@/features/seller/presentation/pages/SellerOrderDetailPage'),
        'SellerOrderDetailPage',
        (params) => ({ id: routeIds.detail(params) }),
      ),
      { parent: '/seller/orders' },
    ),
    route(
      '/seller/products/new',
      lazyPage(
        () => import('@/features/seller/presentation/pages/SellerProductFormPage'),
        'SellerProductFormPage',
        () => ({ id: null }),
      ),
      { parent: '/seller/products' },
    ),
    route(
      '/seller/products/:id/edit',
      lazyPage(
        () => import('@/features/seller/presentation/pages/SellerProductFormPage'),
        'SellerProductFormPage',
        (params) => ({ id: routeIds.form(params) }),
      ),
      { parent: '/seller/products' },
    ),
    // Pages over the shells
    route(
      '/driver/deliveries/:id',
      lazyPage(
        () => import('@/features/driver/presentation/pages/DriverDeliveryDetailPage'),
        'DriverDeliveryDetailPage',
        (params: RouteParams) => ({ id: routeIds.detail(params) }),
      ),
      { name: 'driver-delivery', ...smooth },
    ),
    route(
      '/seller/store',
      lazyPage(
        () => import('@/features/seller/presentation/pages/SellerStoreFormPage'),
        'SellerStoreFormPage',
      ),
      { name: 'seller-store', ...smooth },
    ),
    route(
      '/seller/schedule',
      lazyPage(() => import('@/features/seller/presentation/pages/SellerSchedulePage'), 'SellerSchedulePage'),
      { name: 'seller-schedule', ...smooth },
    ),
    route(
      '/seller/categories',
      lazyPage(
        () => import('@/features/seller/presentation/pages/SellerCategoriesPage'),
        'SellerCategoriesPage',
      ),
      { name: 'seller-categories', ...smooth },
    ),
    route(
      '/seller/finance',
      lazyPage(() => import('@/features/finance/presentation/pages/SellerFinancePage'), 'SellerFinancePage'),
      { name: 'seller-finance', ...smooth },
    ),
    route(
      '/seller/plans',
      lazyPage(() => import('@/features/finance/presentation/pages/SellerPlansPage'), 'SellerPlansPage'),
      { name: 'seller-plans', ...smooth },
    ),
    route(
      '/seller/subscription',
      lazyPage(
        () => import('@/features/finance/presentation/pages/SellerSubscriptionPage'),
        'SellerSubscriptionPage',
      ),
      { name: 'seller-subscription', ...smooth },
    ),
    route(
      '/seller/promotions',
      lazyPage(
        () => import('@/features/finance/presentation/pages/SellerPromotionsPage'),
        'SellerPromotionsPage',
      ),
      { name: 'seller-promotions', ...smooth },
    ),
    route(
      '/driver/finance',
      lazyPage(() => import('@/features/finance/presentation/pages/DriverFinancePage'), 'DriverFinancePage'),
      { name: 'driver-finance', ...smooth },
    ),
    route(
      '/driver/plans',
      lazyPage(() => import('@/features/finance/presentation/pages/DriverPlansPage'), 'DriverPlansPage'),
      { name: 'driver-plans', ...smooth },
    ),
    route(
      '/driver/subscription',
      lazyPage(
        () => import('@/features/finance/presentation/pages/DriverSubscriptionPage'),
        'DriverSubscriptionPage',
      ),
      { name: 'driver-subscription', ...smooth },
    ),
    route(
      '/orders/:id/transfer',
      lazyPage(
        () => import('@/features/finance/presentation/pages/OrderTransferPage'),
        'OrderTransferPage',
        (params) => ({ orderId: routeIds.detail(params) }),
      ),
      { name: 'order-transfer', ...smooth },
    ),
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
    route(
      '/checkout',
      lazyPage(() => import('@/features/checkout/presentation/pages/CheckoutPage'), 'CheckoutPage'),
      smooth,
    ),
    route(
      '/orders/:id',
      lazyPage(
        () => import('@/features/orders/presentation/pages/OrderDetailPage'),
        'OrderDetailPage',
        (params) => ({ id: routeIds.detail(params) }),
      ),
      // Opened on its own (after checkout, from a link) it sits over the orders tab, so back leads there.
      { name: 'order-detail', parent: '/orders', ...smooth },
    ),
    route(
      '/notifications',
      lazyPage(
        () => import('@/features/notifications/presentation/pages/NotificationsPage'),
        'NotificationsPage',
      ),
      { name: 'notifications', ...smooth },
    ),
    route(
      '/taxi',
      lazyPage(() => import('@/features/taxi/presentation/pages/TaxiHomePage'), 'TaxiHomePage'),
      { name: 'taxi-home', ...smooth },
    ),
    route(
      '/taxi/pickup',
      lazyPage(() => import('@/features/taxi/presentation/pages/TaxiPickupPage'), 'TaxiPickupPage'),
      smooth,
    ),
    route(
      '/taxi/destination',
      lazyPage(() => import('@/features/taxi/presentation/pages/TaxiDestinationPage'), 'TaxiDestinationPage'),
      smooth,
    ),
    route(
      '/taxi/confirm',
      lazyPage(() => import('@/features/taxi/presentation/pages/TaxiConfirmPage'), 'TaxiConfirmPage'),
      smooth,
    ),
    route(
      '/taxi/rides',
      lazyPage(() => import('@/features/taxi/presentation/pages/TaxiRidesPage'), 'TaxiRidesPage'),
      { name: 'taxi-rides', ...smooth },
    ),
    route(
      '/taxi/rides/:id',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/TaxiRideDetailPage'),
        'TaxiRideDetailPage',
        rideId,
      ),
      { name: 'taxi-ride-detail', ...smooth },
    ),
    // Opened by `go` after a ride is requested, the live ride sits on the taxi home.
    route(
      '/taxi/rides/:id/live',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/TaxiRideLivePage'),
        'TaxiRideLivePage',
        rideId,
      ),
      { name: 'taxi-ride-live', parent: '/taxi', ...smooth },
    ),
    route(
      '/taxi/rides/:id/summary',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/TaxiRideSummaryPage'),
        'TaxiRideSummaryPage',
        rideId,
      ),
      { name: 'taxi-ride-summary', ...smooth },
    ),
    route(
      '/taxi/rides/:id/rate',
      lazyPage(() => import('@/features/taxi/presentation/pages/TaxiRatingPage'), 'TaxiRatingPage', rideId),
      { name: 'taxi-ride-rating', ...smooth },
    ),
    route(
      '/taxi-driver',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/driver/TaxiDriverHomePage'),
        'TaxiDriverHomePage',
      ),
      { name: 'taxi-driver-home', ...smooth },
    ),
    route(
      '/taxi-driver/onboarding',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/driver/TaxiDriverOnboardingPage'),
        'TaxiDriverOnboardingPage',
      ),
      {
        name: 'taxi-driver-onboarding',
        ...smooth,
      },
    ),
    route(
      '/taxi-driver/profile',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/driver/TaxiDriverProfileFormPage'),
        'TaxiDriverProfileFormPage',
      ),
      smooth,
    ),
    route(
      '/taxi-driver/vehicle',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/driver/TaxiDriverVehiclePage'),
        'TaxiDriverVehiclePage',
      ),
      smooth,
    ),
    route(
      '/taxi-driver/documents',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/driver/TaxiDriverDocumentsPage'),
        'TaxiDriverDocumentsPage',
      ),
      smooth,
    ),
    route(
      '/taxi-driver/plan',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/driver/TaxiDriverPlanPage'),
        'TaxiDriverPlanPage',
      ),
      smooth,
    ),
    route(
      '/taxi-driver/status',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/driver/TaxiDriverStatusPage'),
        'TaxiDriverStatusPage',
      ),
      smooth,
    ),
    route(
      '/taxi-driver/offers',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/driver/TaxiDriverOffersPage'),
        'TaxiDriverOffersPage',
      ),
      smooth,
    ),
    route(
      '/taxi-driver/history',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/driver/TaxiDriverHistoryPage'),
        'TaxiDriverHistoryPage',
      ),
      smooth,
    ),
    route(
      '/taxi-driver/finance',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/driver/TaxiDriverFinancePage'),
        'TaxiDriverFinancePage',
      ),
      smooth,
    ),
    route(
      '/taxi-driver/rides/:id',
      lazyPage(
        () => import('@/features/taxi/presentation/pages/driver/TaxiDriverRidePage'),
        'TaxiDriverRidePage',
        rideId,
      ),
      { name: 'taxi-driver-ride', ...smooth },
    ),
    route(
      '/profile/edit',
      lazyPage(() => import('@/features/profile/presentation/pages/EditProfilePage'), 'EditProfilePage'),
    ),
    route('/profile/addresses', addressesPage),
    route(
      '/profile/addresses/new',
      addressFormPage(() => ({ addressId: null })),
      {
        parent: '/profile/addresses',
      },
    ),
    route(
      '/profile/addresses/:id/edit',
      addressFormPage((params) => ({ addressId: routeIds.form(params) })),
      { name: 'edit-address', parent: '/profile/addresses' },
    ),
    route('/profile/help', infoPage('Ayuda', SupportAgentOutlined)),
    route('/profile/terms', infoPage('Términos y condiciones', DescriptionOutlined)),
    route('/profile/privacy', infoPage('Política de privacidad', PrivacyTipOutlined)),
  ],
  errorPage: lazyPage(
    () => import('./RouteErrorPage'),
    'RouteErrorPage',
    (location: string) => ({ location }),
  ),
};
