/** The delivery states the app knows; the server may send others. */
export const DeliveryStatus = {
  available: 'available',
  accepted: 'accepted',
  pickedUp: 'picked_up',
  outForDelivery: 'out_for_delivery',
  delivered: 'delivered',
  cancelled: 'cancelled',
} as const;

/** The actions a driver asks the server for. */
export const DeliveryAction = {
  accept: 'accept',
  pickup: 'pickup',
  start: 'start',
  deliver: 'deliver',
} as const;

export type DeliveryAction = (typeof DeliveryAction)[keyof typeof DeliveryAction];
