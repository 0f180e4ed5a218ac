/** One path segment, encoded so that "../", "?" or "/" in an identifier can never reach another endpoint. */
const seg = (value: string | number): string => {
  // `String` lets numeric ids and slugs share one route through the encoder. `encodeURIComponent`
  // turns "a/b#c" into "a%2Fb%23c" but leaves dots alone, hence the special case below. Empty text
  // stays empty and yields a path ending in a slash or holding two in a row; a lone surrogate
  // makes the encoder throw a URIError.
  const encoded = encodeURIComponent(String(value));
  // URL parsing drops "." and ".." segments even when percent-encoded, so their dots are encoded twice.
  return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%252E') : encoded;
};

/** The REST paths that carry an identifier, relative to the API base URL. */
export const ApiEndpoints = {
  // Orders, cart, notifications and addresses
  order: (orderId: number) => `/orders/${seg(orderId)}`,
  // Extends the path from `order`, so the prefix and the encoding of the id live in one place.
  // Naming `ApiEndpoints` inside its own initializer works because the arrow body runs only when
  // called, after the constant is set; it also keeps the builder usable when passed around
  // detached from the object.
  orderCancel: (orderId: number) => `${ApiEndpoints.order(orderId)}/cancel`,
  // Each identifier is encoded on its own, the order's by `order` and the store order's here: 12
  // and 5 give "/orders/12/store-orders/5/tracking".
  orderStoreTracking: (orderId: number, storeOrderId: number) =>
    `${ApiEndpoints.order(orderId)}/store-orders/${seg(storeOrderId)}/tracking`,
  orderTransfer: (orderId: number) => `${ApiEndpoints.order(orderId)}/transfer`,
  cartItem: (itemId: number) => `/cart/items/${seg(itemId)}`,
  // Takes text, not a number, so the encoding matters here: the id ".." gives
  // "/notifications/%252E%252E/read", where a bare ".." would be resolved away and leave "/read".
  notificationRead: (notificationId: string) => `/notifications/${seg(notificationId)}/read`,
  address: (addressId: number) => `/addresses/${seg(addressId)}`,
  addressDefault: (addressId: number) => `${ApiEndpoints.address(addressId)}/default`,

  // Catalogue
  category: (slug: string) => `/categories/${seg(slug)}`,
  // A numeric id and a slug land in the same position: 15 gives "/stores/15" and "la-esquina"
  // gives "/stores/la-esquina".
  store: (idOrSlug: string | number) => `/stores/${seg(idOrSlug)}`,
  storeProducts: (idOrSlug: string | number) => `${ApiEndpoints.store(idOrSlug)}/products`,
  product: (idOrSlug: string | number) => `/products/${seg(idOrSlug)}`,
  productRelated: (idOrSlug: string | number) => `${ApiEndpoints.product(idOrSlug)}/related`,

  // Seller products and media
  productStock: (productId: number) => `${ApiEndpoints.product(productId)}/stock`,
  productStatus: (productId: number) => `${ApiEndpoints.product(productId)}/status`,
  productStockMovements: (productId: number) => `${ApiEndpoints.product(productId)}/stock-movements`,
  productImages: (productId: number) => `/seller/products/${seg(productId)}/images`,
  productImage: (productId: number, imageId: number) =>
    `${ApiEndpoints.productImages(productId)}/${seg(imageId)}`,
  // "reorder" stands where `productImage` puts an image id; the two cannot collide while image ids
  // are numbers.
  productImagesReorder: (productId: number) => `${ApiEndpoints.productImages(productId)}/reorder`,
  productVideos: (productId: number) => `/seller/products/${seg(productId)}/videos`,
  productVideo: (productId: number, videoId: number) =>
    `${ApiEndpoints.productVideos(productId)}/${seg(videoId)}`,

  // Seller stores and their orders
  sellerStoreOrders: (storeId: number) => `/seller/stores/${seg(storeId)}/orders`,
  // Both parameters are plain numbers, so the compiler accepts them swapped: store 3 with order 40
  // must be passed as (3, 40) to give "/seller/stores/3/orders/40".
  sellerStoreOrder: (storeId: number, orderId: number) =>
    `${ApiEndpoints.sellerStoreOrders(storeId)}/${seg(orderId)}`,
  // The four order steps add their verb to `sellerStoreOrder`, which itself builds on
  // `sellerStoreOrders`, so a change to either base reaches them all.
  sellerOrderAccept: (storeId: number, orderId: number) =>
    `${ApiEndpoints.sellerStoreOrder(storeId, orderId)}/accept`,
  sellerOrderReject: (storeId: number, orderId: number) =>
    `${ApiEndpoints.sellerStoreOrder(storeId, orderId)}/reject`,
  sellerOrderPreparing: (storeId: number, orderId: number) =>
    `${ApiEndpoints.sellerStoreOrder(storeId, orderId)}/preparing`,
  sellerOrderReady: (storeId: number, orderId: number) =>
    `${ApiEndpoints.sellerStoreOrder(storeId, orderId)}/ready`,
  sellerStoreCategories: (storeId: number) => `/seller/stores/${seg(storeId)}/categories`,
  sellerStoreCategory: (storeId: number, categoryId: number) =>
    `${ApiEndpoints.sellerStoreCategories(storeId)}/${seg(categoryId)}`,
  // This path and the four after it spell out the store prefix themselves instead of sharing a
  // base, so a new prefix has to be changed in each.
  sellerStoreDashboard: (storeId: number) => `/seller/stores/${seg(storeId)}/dashboard`,
  sellerStoreAvailability: (storeId: number) => `/seller/stores/${seg(storeId)}/availability`,
  sellerStoreInventory: (storeId: number) => `/seller/stores/${seg(storeId)}/inventory`,
  sellerStoreCover: (storeId: number) => `/seller/stores/${seg(storeId)}/cover`,
  sellerStoreLogo: (storeId: number) => `/seller/stores/${seg(storeId)}/logo`,

  // Finance
  sellerPromotion: (promotionId: number) => `/seller/promotions/${seg(promotionId)}`,
  sellerSubscriptionPayment: (subscriptionId: number) =>
    `/seller/subscriptions/${seg(subscriptionId)}/payment`,
  // Differs from `sellerSubscriptionPayment` by a single letter in both name and path, and the two
  // are separate endpoints; the driver pair below follows the same pattern.
  sellerSubscriptionPayments: (subscriptionId: number) =>
    `/seller/subscriptions/${seg(subscriptionId)}/payments`,
  sellerSubscriptionChange: (subscriptionId: number) => `/seller/subscriptions/${seg(subscriptionId)}/change`,
  driverSubscriptionPayment: (subscriptionId: number) =>
    `/driver/subscriptions/${seg(subscriptionId)}/payment`,
  driverSubscriptionPayments: (subscriptionId: number) =>
    `/driver/subscriptions/${seg(subscriptionId)}/payments`,
  driverSubscriptionChange: (subscriptionId: number) => `/driver/subscriptions/${seg(subscriptionId)}/change`,

  // Deliveries
  driverDelivery: (deliveryId: number) => `/driver/deliveries/${seg(deliveryId)}`,
  driverDeliveryAccept: (deliveryId: number) => `${ApiEndpoints.driverDelivery(deliveryId)}/accept`,
  driverDeliveryPickup: (deliveryId: number) => `${ApiEndpoints.driverDelivery(deliveryId)}/pickup`,
  driverDeliveryStart: (deliveryId: number) => `${ApiEndpoints.driverDelivery(deliveryId)}/start`,
  driverDeliveryDeliver: (deliveryId: number) => `${ApiEndpoints.driverDelivery(deliveryId)}/deliver`,

  // Taxi rides
  taxiRide: (rideId: number) => `/taxi/rides/${seg(rideId)}`,
  taxiRideTracking: (rideId: number) => `${ApiEndpoints.taxiRide(rideId)}/tracking`,
  taxiRideRate: (rideId: number) => `${ApiEndpoints.taxiRide(rideId)}/rate`,
  taxiRideCancel: (rideId: number) => `${ApiEndpoints.taxiRide(rideId)}/cancel`,
  // The "/taxi-driver/rides" paths do not build on `taxiRide`, whose prefix is "/taxi/rides", so
  // the same ride id leads to two separate families of paths.
  taxiDriverRideAccept: (rideId: number) => `/taxi-driver/rides/${seg(rideId)}/accept`,
  taxiDriverRideReject: (rideId: number) => `/taxi-driver/rides/${seg(rideId)}/reject`,
  taxiDriverRideArriving: (rideId: number) => `/taxi-driver/rides/${seg(rideId)}/arriving`,
  taxiDriverRideArrived: (rideId: number) => `/taxi-driver/rides/${seg(rideId)}/arrived`,
  taxiDriverRideStart: (rideId: number) => `/taxi-driver/rides/${seg(rideId)}/start`,
  taxiDriverRideComplete: (rideId: number) => `/taxi-driver/rides/${seg(rideId)}/complete`,
  taxiDriverVehicle: (vehicleId: number) => `/taxi-driver/vehicles/${seg(vehicleId)}`,
} as const;
