/*
 * Pins the path builders of ApiEndpoints to literal strings, so that a changed prefix, suffix or
 * argument order shows up as a failing row. The first table feeds plain numbers and slugs, the
 * second feeds text that contains URL syntax, and the last test compares in-app routes with the
 * same paths. The ApiEndpoints builders only assemble strings, so no request, mock or setup is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '@/app/router/AppRoutes';
import { ApiEndpoints as E } from './ApiEndpoints';

describe('ApiEndpoints', () => {
  // The builders run while this table is being built, before any test starts, so one that throws
  // stops the whole suite from loading instead of failing its own row. The `%s` in the title
  // prints the first column, the built path. Rows with two identifiers use different numbers, such
  // as 3 and 40, so swapped arguments cannot pass.
  it.each([
    [E.order(12), '/orders/12'],
    [E.orderCancel(12), '/orders/12/cancel'],
    [E.orderStoreTracking(12, 5), '/orders/12/store-orders/5/tracking'],
    [E.orderTransfer(9), '/orders/9/transfer'],
    [E.cartItem(3), '/cart/items/3'],
    [E.notificationRead('9f1c-aa'), '/notifications/9f1c-aa/read'],
    [E.address(4), '/addresses/4'],
    [E.addressDefault(4), '/addresses/4/default'],
    [E.category('panaderia'), '/categories/panaderia'],
    [E.store(15), '/stores/15'],
    [E.store('la-esquina'), '/stores/la-esquina'],
    [E.storeProducts('la-esquina'), '/stores/la-esquina/products'],
    [E.product(7), '/products/7'],
    [E.productRelated('pan-de-yuca'), '/products/pan-de-yuca/related'],
    [E.productStock(7), '/products/7/stock'],
    [E.productStatus(7), '/products/7/status'],
    [E.productStockMovements(7), '/products/7/stock-movements'],
    [E.productImages(7), '/seller/products/7/images'],
    [E.productImage(7, 2), '/seller/products/7/images/2'],
    [E.productImagesReorder(7), '/seller/products/7/images/reorder'],
    [E.productVideos(7), '/seller/products/7/videos'],
    [E.productVideo(7, 1), '/seller/products/7/videos/1'],
    [E.sellerStoreOrders(3), '/seller/stores/3/orders'],
    [E.sellerStoreOrder(3, 40), '/seller/stores/3/orders/40'],
    [E.sellerOrderAccept(3, 40), '/seller/stores/3/orders/40/accept'],
    [E.sellerOrderReject(3, 40), '/seller/stores/3/orders/40/reject'],
    [E.sellerOrderPreparing(3, 40), '/seller/stores/3/orders/40/preparing'],
    [E.sellerOrderReady(3, 40), '/seller/stores/3/orders/40/ready'],
    [E.sellerStoreCategories(3), '/seller/stores/3/categories'],
    [E.sellerStoreCategory(3, 8), '/seller/stores/3/categories/8'],
    [E.sellerStoreDashboard(3), '/seller/stores/3/dashboard'],
    [E.sellerStoreAvailability(3), '/seller/stores/3/availability'],
    [E.sellerStoreInventory(3), '/seller/stores/3/inventory'],
    [E.sellerStoreCover(3), '/seller/stores/3/cover'],
    [E.sellerStoreLogo(3), '/seller/stores/3/logo'],
    [E.sellerPromotion(6), '/seller/promotions/6'],
    [E.sellerSubscriptionPayment(2), '/seller/subscriptions/2/payment'],
    [E.sellerSubscriptionPayments(2), '/seller/subscriptions/2/payments'],
    [E.sellerSubscriptionChange(2), '/seller/subscriptions/2/change'],
    [E.driverSubscriptionPayment(2), '/driver/subscriptions/2/payment'],
    [E.driverSubscriptionPayments(2), '/driver/subscriptions/2/payments'],
    [E.driverSubscriptionChange(2), '/driver/subscriptions/2/change'],
    [E.driverDelivery(11), '/driver/deliveries/11'],
    [E.driverDeliveryAccept(11), '/driver/deliveries/11/accept'],
    [E.driverDeliveryPickup(11), '/driver/deliveries/11/pickup'],
    [E.driverDeliveryStart(11), '/driver/deliveries/11/start'],
    [E.driverDeliveryDeliver(11), '/driver/deliveries/11/deliver'],
    [E.taxiRide(5), '/taxi/rides/5'],
    [E.taxiRideTracking(5), '/taxi/rides/5/tracking'],
    [E.taxiRideRate(5), '/taxi/rides/5/rate'],
    [E.taxiRideCancel(5), '/taxi/rides/5/cancel'],
    [E.taxiDriverRideAccept(5), '/taxi-driver/rides/5/accept'],
    [E.taxiDriverRideReject(5), '/taxi-driver/rides/5/reject'],
    [E.taxiDriverRideArriving(5), '/taxi-driver/rides/5/arriving'],
    [E.taxiDriverRideArrived(5), '/taxi-driver/rides/5/arrived'],
    [E.taxiDriverRideStart(5), '/taxi-driver/rides/5/start'],
    [E.taxiDriverRideComplete(5), '/taxi-driver/rides/5/complete'],
    [E.taxiDriverVehicle(4), '/taxi-driver/vehicles/4'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Slashes, question marks, hashes and spaces must come out percent-encoded. Dots are special
  // only when they are the whole segment: ".." becomes "%252E%252E", while "..." and the leading
  // dots of "..%2Fauth%2Flogout" stay as they are, because URL parsing does not treat those as
  // parent steps.
  it.each([
    [E.product('../auth/logout'), '/products/..%2Fauth%2Flogout'],
    [E.category('frutas?x=1'), '/categories/frutas%3Fx%3D1'],
    [E.notificationRead('a/b#c'), '/notifications/a%2Fb%23c/read'],
    [E.notificationRead('..'), '/notifications/%252E%252E/read'],
    [E.notificationRead('.'), '/notifications/%252E/read'],
    [E.notificationRead('...'), '/notifications/.../read'],
    [E.store('tienda de ana'), '/stores/tienda%20de%20ana'],
  ])('keeps a text argument inside its own segment: %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('shares the three paths that in-app routes also use', () => {
    // Compared with the builder itself, so this holds through a renamed prefix as long as both
    // sides change together.
    expect(AppRoutes.product('pan-de-yuca')).toBe(E.product('pan-de-yuca'));
    // Written as literals, these expectations match what `orderTransfer(9)`, `driverDelivery(3)`
    // and `taxiRideRate(8)` build, so changing such a path means editing the route, the endpoint
    // and this test.
    expect(AppRoutes.orderTransferOf(9)).toBe('/orders/9/transfer');
    expect(AppRoutes.driverDeliveryDetail(3)).toBe('/driver/deliveries/3');
    expect(AppRoutes.taxiRideRatingOf(8)).toBe('/taxi/rides/8/rate');
  });
});
