/*
 * Pins how the tracking answer is read: one full sample, then the defaults, then each lenient
 * conversion on its own. The rule behind most cases is that an absent estimate, place or delivery
 * is null, while the store order is always a record.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/DateTime';
import { OrderTracking } from './OrderTracking';

describe('OrderTracking.fromJson', () => {
  it('reads a whole answer', () => {
    const t = OrderTracking.fromJson({
      store_order: { id: 2008, status_label: 'En camino', status: 'out_for_delivery' },
      delivery: {
        id: 298,
        status: 'out_for_delivery',
        status_label: 'En camino',
        driver: { name: 'Luis Paredes' },
        accepted_at: '2025-03-05T10:00:00Z',
        picked_up_at: '2025-03-05T10:10:00Z',
        out_for_delivery_at: '2025-03-05T10:11:00Z',
        delivered_at: null,
        driver_location: { latitude: -0.2, longitude: '-78.49', last_location_at: '2025-03-05T10:12:00Z' },
      },
      tracking_active: true,
      eta_minutes: 6,
      distance_km: 1.8,
      store_location: { latitude: -0.2035, longitude: -78.4942 },
      destination_location: { latitude: -0.2006, longitude: -78.4897 },
      amount_to_collect: '9.90',
    });
    expect(t).toMatchObject({
      storeOrder: { id: 2008, statusLabel: 'En camino' },
      delivery: { id: 298, statusLabel: 'En camino', driver: { name: 'Luis Paredes' }, deliveredAt: null },
      trackingActive: true,
      etaMinutes: 6,
      distanceKm: 1.8,
      storeLocation: { latitude: -0.2035, longitude: -78.4942, lastLocationAt: null },
      destinationLocation: { latitude: -0.2006, longitude: -78.4897 },
    });
    // The longitude was sent as text and the latitude as a number; both must come out as numbers.
    expect(t.delivery?.driverLocation).toMatchObject({ latitude: -0.2, longitude: -78.49 });
    // Ten past ten is the pick-up time, which sets it apart from the accepted and departure times
    // around it in the sample.
    expect(t.delivery?.pickedUpAt?.equals(DateTime.utc(2025, 3, 5, 10, 10))).toBe(true);
  });

  it('gives a record of defaults for an empty answer', () => {
    expect(OrderTracking.fromJson({})).toMatchObject({
      storeOrder: { id: 0, statusLabel: '' },
      delivery: null,
      trackingActive: false,
      etaMinutes: null,
      distanceKm: null,
      storeLocation: null,
      destinationLocation: null,
    });
    // Text in place of the store order is read as an empty object, so callers can use storeOrder
    // without a null check.
    expect(OrderTracking.fromJson({ store_order: 'x' }).storeOrder).toMatchObject({ id: 0, statusLabel: '' });
  });

  // The third case passes the list [{ id: 1 }] as the delivery; a list is not a plain object, so
  // its record is not used.
  it.each([[undefined], [null], [[{ id: 1 }]], ['en camino']])('builds no delivery from %j', (delivery) => {
    expect(OrderTracking.fromJson({ delivery }).delivery).toBeNull();
  });

  // An estimate of 0 is kept and differs from null, which means no estimate. Digits in text count,
  // and 12.7 is cut to 12.
  it.each([
    ['15', 15],
    [12.7, 12],
    ['abc', null],
    [0, 0],
    [undefined, null],
  ])('reads eta_minutes %j as %j', (eta, expected) => {
    expect(OrderTracking.fromJson({ eta_minutes: eta }).etaMinutes).toBe(expected);
  });

  // The number 1 and the texts '1' and 'true' count as true. Other text such as 'yes' gives the
  // default false, so polling does not start on a value that is not understood.
  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    ['yes', false],
    [undefined, false],
    [0, false],
  ])('reads tracking_active %j as %s', (active, expected) => {
    expect(OrderTracking.fromJson({ tracking_active: active }).trackingActive).toBe(expected);
  });

  // The second answer repeats the store location because the first keeps only its delivery.
  it('reads the driver and positions leniently', () => {
    const delivery = OrderTracking.fromJson({
      delivery: { driver: { name: '' }, driver_location: {} },
      store_location: { latitude: '-0.1807', longitude: '-78.4678' },
      destination_location: 'Quito',
    }).delivery;
    expect(delivery?.driver?.name).toBeNull();
    // An empty object is still an object, so a position is built with both coordinates at 0. Only
    // a value that is no object, like 'Quito' below, gives null.
    expect(delivery?.driverLocation).toMatchObject({ latitude: 0, longitude: 0, lastLocationAt: null });
    const t = OrderTracking.fromJson({ store_location: { latitude: '-0.1807', longitude: '-78.4678' } });
    expect(t.storeLocation).toMatchObject({ latitude: -0.1807, longitude: -78.4678 });
    expect(OrderTracking.fromJson({ destination_location: 'Quito' }).destinationLocation).toBeNull();
  });
});
