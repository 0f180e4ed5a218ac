import {
  DescriptionOutlined,
  PrivacyTipOutlined,
  SupportAgentOutlined,
  type SvgIconComponent,
} from '@mui/icons-material';
import type { ReactNode } from 'react';
import { SplashPage } from '@/features/auth/presentation/pages/SplashPage';
import { lazyPage } from './lazyPage';
import type { PageModules } from './pageModules';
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

/** The table of page modules once it has come. */
let modules: PageModules | null = null;

/**
 * A page's module, fetched through the table of page modules, which itself loads on first need.
 * Once the table is here a page's import starts at once: a dynamic import of a module already
 * loaded still settles only tasks later, behind the frames of a busy phone.
 */
const page = <K extends keyof PageModules>(key: K): NoInfer<PageModules[K]> =>
  (() =>
    modules
      ? modules[key]()
      : import('./pageModules').then<unknown>(({ pageModules }) => {
          modules = pageModules;
          return pageModules[key]();
        })) as PageModules[K];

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
  lazyPage(page('SimpleInfoPage'), 'SimpleInfoPage', () => ({ title, icon }));
const addressesPage = lazyPage(page('AddressesPage'), 'AddressesPage');
const addressFormPage = (toProps: (params: RouteParams) => { addressId: number | null }) =>
  lazyPage(page('AddressFormPage'), 'AddressFormPage', toProps);

const customerShell: ShellRoute = {
  kind: 'shell',
  id: 'customer',
  branches: [
    route('/home', lazyPage(page('HomePage'), 'HomePage', undefined, signedInStart)),
    route('/search', lazyPage(page('SearchPage'), 'SearchPage')),
    route('/cart', lazyPage(page('CartPage'), 'CartPage')),
    route('/orders', lazyPage(page('OrdersPage'), 'OrdersPage')),
    route('/profile', lazyPage(page('ProfilePage'), 'ProfilePage')),
  ],
  build: lazyPage(page('MainShell'), 'MainShell', shellProps, signedInStart),
};

const sellerShell: ShellRoute = {
  kind: 'shell',
  id: 'seller',
  branches: [
    route('/seller', lazyPage(page('SellerDashboardPage'), 'SellerDashboardPage'), {
      name: 'seller-dashboard',
    }),
    route('/seller/orders', lazyPage(page('SellerOrdersPage'), 'SellerOrdersPage'), {
      name: 'seller-orders',
    }),
    route('/seller/products', lazyPage(page('SellerProductsPage'), 'SellerProductsPage'), {
      name: 'seller-products',
    }),
    route('/seller/inventory', lazyPage(page('SellerInventoryPage'), 'SellerInventoryPage'), {
      name: 'seller-inventory',
    }),
    route('/seller/profile', lazyPage(page('SellerProfilePage'), 'SellerProfilePage'), {
      name: 'seller-profile',
    }),
  ],
  build: lazyPage(page('SellerShell'), 'SellerShell', shellProps),
};

const driverShell: ShellRoute = {
  kind: 'shell',
  id: 'driver',
  branches: [
    route('/driver', lazyPage(page('DriverHomePage'), 'DriverHomePage'), {
      name: 'driver-home',
    }),
    route('/driver/available', lazyPage(page('DriverAvailablePage'), 'DriverAvailablePage'), {
      name: 'driver-available',
    }),
    route('/driver/active', lazyPage(page('DriverActiveDeliveryPage'), 'DriverActiveDeliveryPage'), {
      name: 'driver-active',
    }),
    route('/driver/history', lazyPage(page('DriverHistoryPage'), 'DriverHistoryPage'), {
      name: 'driver-history',
    }),
    route('/driver/profile', lazyPage(page('DriverProfilePage'), 'DriverProfilePage'), {
      name: 'driver-profile',
    }),
  ],
  build: lazyPage(page('DriverShell'), 'DriverShell', shellProps),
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
    route('/onboarding/seller', lazyPage(page('SellerOnboardingPage'), 'SellerOnboardingPage'), smooth),
    route('/onboarding/driver', lazyPage(page('DriverOnboardingPage'), 'DriverOnboardingPage'), smooth),
    // Children of the seller shell's tabs, over the shell
    route(
      '/seller/orders/:id',
      lazyPage(page('SellerOrderDetailPage'), 'SellerOrderDetailPage', (params) => ({
        id: routeIds.detail(params),
      })),
      { parent: '/seller/orders' },
    ),
    route(
      '/seller/products/new',
      lazyPage(page('SellerProductFormPage'), 'SellerProductFormPage', () => ({ id: null })),
      { parent: '/seller/products' },
    ),
    route(
      '/seller/products/:id/edit',
      lazyPage(page('SellerProductFormPage'), 'SellerProductFormPage', (params) => ({
        id: routeIds.form(params),
      })),
      { parent: '/seller/products' },
    ),
    // Pages over the shells
    route(
      '/driver/deliveries/:id',
      lazyPage(page('DriverDeliveryDetailPage'), 'DriverDeliveryDetailPage', (params: RouteParams) => ({
        id: routeIds.detail(params),
      })),
      { name: 'driver-delivery', ...smooth },
    ),
    route('/seller/store', lazyPage(page('SellerStoreFormPage'), 'SellerStoreFormPage'), {
      name: 'seller-store',
      ...smooth,
    }),
    route('/seller/schedule', lazyPage(page('SellerSchedulePage'), 'SellerSchedulePage'), {
      name: 'seller-schedule',
      ...smooth,
    }),
    route('/seller/categories', lazyPage(page('SellerCategoriesPage'), 'SellerCategoriesPage'), {
      name: 'seller-categories',
      ...smooth,
    }),
    route('/seller/finance', lazyPage(page('SellerFinancePage'), 'SellerFinancePage'), {
      name: 'seller-finance',
      ...smooth,
    }),
    route('/seller/plans', lazyPage(page('SellerPlansPage'), 'SellerPlansPage'), {
      name: 'seller-plans',
      ...smooth,
    }),
    route('/seller/subscription', lazyPage(page('SellerSubscriptionPage'), 'SellerSubscriptionPage'), {
      name: 'seller-subscription',
      ...smooth,
    }),
    route('/seller/promotions', lazyPage(page('SellerPromotionsPage'), 'SellerPromotionsPage'), {
      name: 'seller-promotions',
      ...smooth,
    }),
    route('/driver/finance', lazyPage(page('DriverFinancePage'), 'DriverFinancePage'), {
      name: 'driver-finance',
      ...smooth,
    }),
    route('/driver/plans', lazyPage(page('DriverPlansPage'), 'DriverPlansPage'), {
      name: 'driver-plans',
      ...smooth,
    }),
    route('/driver/subscription', lazyPage(page('DriverSubscriptionPage'), 'DriverSubscriptionPage'), {
      name: 'driver-subscription',
      ...smooth,
    }),
    route(
      '/orders/:id/transfer',
      lazyPage(page('OrderTransferPage'), 'OrderTransferPage', (params) => ({
        orderId: routeIds.detail(params),
      })),
      { name: 'order-transfer', ...smooth },
    ),
    route('/products', lazyPage(page('ProductListPage'), 'ProductListPage'), smooth),
    route(
      '/products/:idOrSlug',
      lazyPage(page('ProductDetailPage'), 'ProductDetailPage', (params) => ({
        idOrSlug: params.idOrSlug ?? '',
      })),
      { name: 'product-detail', ...smooth },
    ),
    route('/categories', lazyPage(page('CategoriesPage'), 'CategoriesPage'), smooth),
    route(
      '/categories/:slug',
      lazyPage(page('CategoryStoresPage'), 'CategoryStoresPage', (params) => ({ slug: params.slug ?? '' })),
      { name: 'category-products', ...smooth },
    ),
    route(
      '/stores/:idOrSlug',
      lazyPage(page('StorePage'), 'StorePage', (params) => ({ idOrSlug: params.idOrSlug ?? '' })),
      { name: 'store-detail', ...smooth },
    ),
    route('/favorites', lazyPage(page('FavoritesPage'), 'FavoritesPage'), smooth),
    route('/checkout', lazyPage(page('CheckoutPage'), 'CheckoutPage'), smooth),
    route(
      '/orders/:id',
      lazyPage(page('OrderDetailPage'), 'OrderDetailPage', (params) => ({ id: routeIds.detail(params) })),
      // Opened on its own (after checkout, from a link) it sits over the orders tab, so back leads there.
      { name: 'order-detail', parent: '/orders', ...smooth },
    ),
    route('/notifications', lazyPage(page('NotificationsPage'), 'NotificationsPage'), {
      name: 'notifications',
      ...smooth,
    }),
    // Gone to after a ride (and pushed from the home): either way the home lies below it, so
    // the app's back arrow and the browser's back both lead there.
    route('/taxi', lazyPage(page('TaxiHomePage'), 'TaxiHomePage'), {
      name: 'taxi-home',
      parent: '/home',
      ...smooth,
    }),
    route('/taxi/pickup', lazyPage(page('TaxiPickupPage'), 'TaxiPickupPage'), smooth),
    route('/taxi/destination', lazyPage(page('TaxiDestinationPage'), 'TaxiDestinationPage'), smooth),
    route('/taxi/confirm', lazyPage(page('TaxiConfirmPage'), 'TaxiConfirmPage'), smooth),
    route('/taxi/rides', lazyPage(page('TaxiRidesPage'), 'TaxiRidesPage'), { name: 'taxi-rides', ...smooth }),
    route('/taxi/rides/:id', lazyPage(page('TaxiRideDetailPage'), 'TaxiRideDetailPage', rideId), {
      name: 'taxi-ride-detail',
      ...smooth,
    }),
    // Opened by `go` after a ride is requested, the live ride sits on the taxi home.
    route('/taxi/rides/:id/live', lazyPage(page('TaxiRideLivePage'), 'TaxiRideLivePage', rideId), {
      name: 'taxi-ride-live',
      parent: '/taxi',
      ...smooth,
    }),
    route('/taxi/rides/:id/summary', lazyPage(page('TaxiRideSummaryPage'), 'TaxiRideSummaryPage', rideId), {
      name: 'taxi-ride-summary',
      ...smooth,
    }),
    route('/taxi/rides/:id/rate', lazyPage(page('TaxiRatingPage'), 'TaxiRatingPage', rideId), {
      name: 'taxi-ride-rating',
      ...smooth,
    }),
    // Pushed from the home's shortcut, gone to after a ride: the home lies below it either way.
    route('/taxi-driver', lazyPage(page('TaxiDriverHomePage'), 'TaxiDriverHomePage'), {
      name: 'taxi-driver-home',
      parent: '/home',
      ...smooth,
    }),
    route('/taxi-driver/onboarding', lazyPage(page('TaxiDriverOnboardingPage'), 'TaxiDriverOnboardingPage'), {
      name: 'taxi-driver-onboarding',
      ...smooth,
    }),
    route(
      '/taxi-driver/profile',
      lazyPage(page('TaxiDriverProfileFormPage'), 'TaxiDriverProfileFormPage'),
      smooth,
    ),
    route('/taxi-driver/vehicle', lazyPage(page('TaxiDriverVehiclePage'), 'TaxiDriverVehiclePage'), smooth),
    route(
      '/taxi-driver/documents',
      lazyPage(page('TaxiDriverDocumentsPage'), 'TaxiDriverDocumentsPage'),
      smooth,
    ),
    route('/taxi-driver/plan', lazyPage(page('TaxiDriverPlanPage'), 'TaxiDriverPlanPage'), smooth),
    route('/taxi-driver/status', lazyPage(page('TaxiDriverStatusPage'), 'TaxiDriverStatusPage'), smooth),
    route('/taxi-driver/offers', lazyPage(page('TaxiDriverOffersPage'), 'TaxiDriverOffersPage'), smooth),
    route('/taxi-driver/history', lazyPage(page('TaxiDriverHistoryPage'), 'TaxiDriverHistoryPage'), smooth),
    route('/taxi-driver/finance', lazyPage(page('TaxiDriverFinancePage'), 'TaxiDriverFinancePage'), smooth),
    route('/taxi-driver/rides/:id', lazyPage(page('TaxiDriverRidePage'), 'TaxiDriverRidePage', rideId), {
      name: 'taxi-driver-ride',
      ...smooth,
    }),
    route('/profile/edit', lazyPage(page('EditProfilePage'), 'EditProfilePage')),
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
