/*
 * Pins how loosely typed server answers become deliveries and profiles, and which texts, icons and
 * colours their states get. The parsing cases feed the factories missing, mistyped and unreadable
 * values and compare the resulting fields; the label cases call `DriverLabels` directly with known
 * and unknown keys. Only the last case changes shared state, the theme's dark flag, and it sets it
 * back.
 */
import {
  CheckCircleOutlined,
  DoneAll,
  Inventory2Outlined,
  LocalShippingOutlined,
  PlayArrow,
} from '@mui/icons-material';
import { describe, expect, it } from 'vitest';
import { setIsDark } from '@/app/theme/AppColors';
import { DeliveryDestination } from './DeliveryDestination';
import { DriverDelivery } from './DriverDelivery';
import { DriverLabels } from './DriverLabels';
import { DriverProfile } from './DriverProfile';

describe('DriverDelivery.fromJson', () => {
  it('reads an empty object with every default', () => {
    // A missing status counts as `available`, and a missing approximate flag as true, so a
    // distance is taken as exact only when the server says so.
    const d = DriverDelivery.fromJson({});
    expect(d).toMatchObject({
      id: 0,
      status: 'available',
      statusLabel: '',
      allowedActions: [],
      orderId: 0,
      orderNumber: null,
      customer: null,
      itemsCount: 0,
      items: [],
      notes: null,
      distanceKm: null,
      distanceIsApproximate: true,
      acceptedAt: null,
      createdAt: null,
    });
    // Store and destination come back as their empty objects, so their fields can be read without
    // a null check; the customer above is plain null.
    expect(d.store).toMatchObject({ id: null, name: '', city: null, latitude: null });
    expect(d.destination.fullLine).toBeNull();
    expect(d.amountToCollect.cents).toBe(0);
    expect(d.isFinished).toBe(false);
  });

  it('reads a full delivery with its store, customer, destination and lines', () => {
    // Ids, coordinates and prices arrive here both as text and as numbers, and the phone as a
    // number; the expectations below show that both forms are read.
    const d = DriverDelivery.fromJson({
      id: '12',
      status: 'out_for_delivery',
      allowed_actions: ['deliver'],
      order_id: 88,
      order_number: 'VD-1001',
      store: { id: 1, name: 'Café del Centro', city: 'Quito', latitude: '-0.2201', longitude: -78.5123 },
      customer: { name: 'María', phone: 991234567 },
      destination: { line1: 'Av. Amazonas', postal_code: '170135', latitude: -0.18, longitude: -78.47 },
      items: [{ id: 5, name: 'Capuchino', unit_price: '2.75', line_total: 5.5, quantity: 2 }, 'x', null],
      amount_to_collect: '12.50',
      distance_km: '3.2',
      delivered_at: '2026-03-01T10:00:00Z',
      cancellation_reason: '',
    });
    expect(d).toMatchObject({ id: 12, orderId: 88, orderNumber: 'VD-1001', distanceKm: 3.2 });
    expect(d.store).toMatchObject({ id: 1, latitude: -0.2201, longitude: -78.5123 });
    expect(d.customer).toMatchObject({ name: 'María', phone: '991234567' });
    expect(d.destination).toMatchObject({ postalCode: '170135', latitude: -0.18 });
    // The text and the null in `items` are dropped, which leaves the one object.
    expect(d.items).toHaveLength(1);
    expect(d.items[0]).toMatchObject({ name: 'Capuchino', quantity: 2 });
    // Amounts are compared in whole cents, which avoids decimal fractions: 5.5 is 550 and "12.50"
    // is 1250.
    expect(d.items[0].lineTotal.cents).toBe(550);
    expect(d.amountToCollect.cents).toBe(1250);
    expect(d.deliveredAt?.toDate().toISOString()).toBe('2026-03-01T10:00:00.000Z');
    // An empty reason reads as null, so a null check is enough to know whether there is one.
    expect(d.cancellationReason).toBeNull();
  });

  // Each row holds a name, the JSON, a function that picks the field to check and the expected
  // value. A part of the wrong type falls back as if it were absent. In the actions list the empty
  // text and the null are dropped and the number 5 becomes "5". The amount "12.345" is 1234.5
  // cents and rounds up to 1235, while "doce" gives 0 instead of an error.
  it.each([
    ['a customer that is text', { customer: 'María' }, (d: DriverDelivery) => d.customer, null],
    ['a store of null', { store: null }, (d: DriverDelivery) => d.store.name, ''],
    ['a destination list', { destination: [1] }, (d: DriverDelivery) => d.destination.line1, null],
    [
      'actions with empty, null and a number',
      { allowed_actions: ['pickup', '', null, 5] },
      (d: DriverDelivery) => d.allowedActions,
      ['pickup', '5'],
    ],
    ['an amount of 12', { amount_to_collect: 12 }, (d: DriverDelivery) => d.amountToCollect.cents, 1200],
    [
      'an amount of "12.345"',
      { amount_to_collect: '12.345' },
      (d: DriverDelivery) => d.amountToCollect.cents,
      1235,
    ],
    [
      'an amount that is no number',
      { amount_to_collect: 'doce' },
      (d: DriverDelivery) => d.amountToCollect.cents,
      0,
    ],
    [
      'an approximate flag of "0"',
      { distance_is_approximate: '0' },
      (d: DriverDelivery) => d.distanceIsApproximate,
      false,
    ],
    ['a delivered status', { status: 'delivered' }, (d: DriverDelivery) => d.isFinished, true],
    ['a cancelled status', { status: 'cancelled' }, (d: DriverDelivery) => d.isFinished, true],
    ['an unreadable date', { accepted_at: 'ayer' }, (d: DriverDelivery) => d.acceptedAt, null],
  ])('reads %s', (_name, json, pick, expected) => {
    // `toEqual` compares the actions by content; `toBe` would fail there, as the parsed array is a
    // different instance from the expected one.
    expect(pick(DriverDelivery.fromJson(json))).toEqual(expected);
  });
});

describe('DeliveryDestination.fullLine', () => {
  // Lines of nothing but spaces count as empty, so "   " and " " give null. A single remaining
  // line stands alone, without the separator.
  it.each([
    ['  Av. Amazonas  ', '', 'Av. Amazonas'],
    ['Av. Amazonas', 'Dpto. 5B', 'Av. Amazonas, Dpto. 5B'],
    ['   ', ' ', null],
    [null, null, null],
    ['', 'Dpto. 5B', 'Dpto. 5B'],
  ])('of %j and %j is %j', (line1, line2, expected) => {
    expect(DeliveryDestination.fromJson({ line1, line2 }).fullLine).toBe(expected);
  });
});

describe('DriverProfile', () => {
  it('reads the payload with the top-level stats', () => {
    const p = DriverProfile.fromPayload({
      profile: { id: 4, vehicle_type: 'moto', vehicle_plate: 'PBA-1234', is_available: 'true' },
      stats: { available_deliveries: 3, active_delivery_id: '9', delivered_today: 2 },
    });
    // The text "true" reads as a boolean and, below, the text "9" as the number 9.
    expect(p).toMatchObject({ id: 4, vehicleType: 'moto', vehiclePlate: 'PBA-1234', isAvailable: true });
    expect(p.stats).toMatchObject({ availableDeliveries: 3, activeDeliveryId: 9, deliveredToday: 2 });
  });

  it('lets an absent top-level stats replace the profile own', () => {
    // The 7 inside the profile is overwritten by the undefined outer `stats`, so the counters come
    // from `DriverStats.empty`.
    const p = DriverProfile.fromPayload({ profile: { id: 4, stats: { available_deliveries: 7 } } });
    expect(p.stats).toMatchObject({ availableDeliveries: 0, activeDeliveryId: null, deliveredToday: 0 });
  });

  it('reads a payload without a profile object as the defaults', () => {
    expect(DriverProfile.fromPayload({ profile: 'x' })).toMatchObject({
      id: 0,
      isAvailable: false,
      vehicleType: null,
    });
  });
});

describe('DriverLabels', () => {
  // The server's text wins for `available` and for statuses the table lacks, such as `returned`;
  // "Tomada" loses to "Aceptada". The `constructor` row guards the own-key check: plain objects
  // inherit that key, so a bare lookup would return a function instead of the empty label.
  it.each([
    ['available', 'Lista para recoger', 'Lista para recoger'],
    ['available', '', 'Disponible'],
    ['accepted', 'Tomada', 'Aceptada'],
    ['picked_up', '', 'Recogida'],
    ['out_for_delivery', '', 'En reparto'],
    ['delivered', '', 'Entregada'],
    ['cancelled', '', 'Cancelada'],
    ['returned', 'Devuelta', 'Devuelta'],
    ['returned', '', ''],
    ['constructor', '', ''],
  ])('statusLabel(%s, %j) is %j', (status, label, expected) => {
    expect(DriverLabels.statusLabel(status, label)).toBe(expected);
  });

  // `return` is in neither table, so it shows its own name as text and gets the play icon.
  it.each([
    ['accept', 'Aceptar entrega', CheckCircleOutlined],
    ['pickup', 'Marcar recogida', Inventory2Outlined],
    ['start', 'Iniciar reparto', LocalShippingOutlined],
    ['deliver', 'Confirmar entrega', DoneAll],
    ['return', 'return', PlayArrow],
  ])('action %s reads %j', (action, label, icon) => {
    expect(DriverLabels.actionLabel(action)).toBe(label);
    expect(DriverLabels.actionIconFor(action)).toBe(icon);
  });

  it('colours picked up as accepted, and unknown states gray', () => {
    expect(DriverLabels.statusColor('picked_up')).toBe(DriverLabels.statusColor('accepted'));
    expect(DriverLabels.statusColor('returned')).toBe('var(--vd-gray)');
  });

  it('keeps "En reparto" readable on the dark background', () => {
    setIsDark(true);
    // The dark flag outlives this test, so `finally` resets it even when the expectation throws;
    // otherwise later tests would run in dark mode.
    try {
      const color = DriverLabels.statusColor('out_for_delivery');
      expect(color).toBe('var(--vd-text-primary)');
    } finally {
      setIsDark(false);
    }
  });
});
