/*
 * Pins down how lenient the ride readers are and which Spanish texts the screens get. The first
 * group feeds partial or malformed JSON to `Ride.fromJson` and checks the defaults, the fallback
 * keys and the values derived from them. The second covers the labels and JSON of `GeoPoint`, and
 * the third the code-to-label and code-to-color tables of `TaxiLabels`. Nothing is mocked, so the
 * real parsing helpers run too.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/app/theme/AppColors';
import { GeoPoint } from './GeoPoint';
import { Ride } from './Ride';
import { TaxiLabels } from './TaxiLabels';

describe('Ride.fromJson', () => {
  // An empty object must still give a usable ride: lists are empty, nested objects are their empty
  // instances, and optional values are null.
  it('gives the defaults for an empty object', () => {
    const ride = Ride.fromJson({});
    expect(ride).toMatchObject({
      id: 0,
      status: 'requested',
      statusLabel: '',
      allowedActions: [],
      driverId: null,
      distanceKm: null,
      fareStatus: 'undefined',
      paymentMethod: null,
      timeline: [],
      tracking: null,
      createdAt: null,
    });
    expect(ride.driver.displayName).toBe('Tu conductor');
    expect(ride.driver.hasContact).toBe(false);
    expect(ride.vehicle.displayName).toBe('');
    // The `||` makes this one check cover both points: it is false only when neither has
    // coordinates.
    expect(ride.origin.hasCoordinates || ride.destination.hasCoordinates).toBe(false);
    expect(ride.fareTotal.cents).toBe(0);
    expect(ride.fareLabel).toBe('Por definir');
    expect(ride.rating.stars).toBe(0);
  });

  // The fallback to `taxi_driver_id` depends on `driver_id` being null or absent; when both hold a
  // value, 5 wins over 7.
  it.each([
    ['driver_id null falls back', { driver_id: null, taxi_driver_id: 7 }, 7],
    ['driver_id wins', { driver_id: 5, taxi_driver_id: 7 }, 5],
    ['id as text', { driver_id: '12' }, 12],
  ])('reads the driver id: %s', (_, json, expected) => {
    expect(Ride.fromJson(json).driverId).toBe(expected);
  });

  // The second case shows that a `timeline` of the wrong type still counts as present: `'x'` gives
  // 0 entries and the one in `status_history` is not used.
  it.each([
    [
      'the history when the timeline is absent',
      { status_history: [{ status: 'requested' }, { status: 'searching' }] },
      2,
    ],
    [
      'no history when the timeline is no list',
      { timeline: 'x', status_history: [{ status: 'requested' }] },
      0,
    ],
    ['only the map entries', { timeline: [{ status: 'accepted' }, 3, null] }, 1],
  ])('reads %s', (_, json, length) => {
    expect(Ride.fromJson(json).timeline).toHaveLength(length);
  });

  it('reads a timeline entry, its time falling back to created_at', () => {
    // The entry has no `occurred_at`, so its time must come from `created_at`.
    const [entry] = Ride.fromJson({
      timeline: [
        { status: 'accepted', status_label: 'Aceptado', note: 'Hola', created_at: '2025-03-01T10:00:00Z' },
      ],
    }).timeline;
    expect(entry).toMatchObject({ status: 'accepted', statusLabel: 'Aceptado', note: 'Hola' });
    expect(entry.occurredAt?.toIso8601String()).toContain('2025-03-01T10:00:00');
  });

  // Amounts arrive in whole units and are kept in cents: 3 becomes 300, and the text "3.505"
  // rounds up to 351. The status, not the amount, decides whether "Por definir" is shown, so an
  // estimate of 0 is still formatted while 9 with status "undefined" is not.
  it.each([
    ['3 (whole units), final', { fare_total: 3, fare_status: 'final' }, 300, false],
    ['"3.505" text, estimated', { fare_total: '3.505', fare_status: 'estimated' }, 351, false],
    ['an estimate of 0 stays an amount', { fare_total: 0, fare_status: 'estimated' }, 0, false],
    ['undefined whatever the amount', { fare_total: 9, fare_status: 'undefined' }, 900, true],
  ])('reads the fare %s', (_, json, cents, undefinedFare) => {
    const ride = Ride.fromJson(json);
    expect(ride.fareTotal.cents).toBe(cents);
    expect(ride.fareLabel).toBe(undefinedFare ? 'Por definir' : ride.fareTotal.format());
  });

  // Here `vehicle: 'x'` and `rating: 5` are not maps, so they give the empty vehicle and the zero
  // rating instead of failing. The blank phone means no contact, and the numbers sent as text are
  // parsed.
  it('reads the driver, vehicle, rating and tracking only from maps', () => {
    const ride = Ride.fromJson({
      driver: {
        id: 4,
        name: '  Luis ',
        phone: '   ',
        rating_avg: '4.5',
        vehicle: { plate: 'PBA-1', brand: 'Kia' },
      },
      vehicle: 'x',
      rating: 5,
      tracking: { latitude: '1.5', longitude: 2 },
    });
    expect(ride.driver.displayName).toBe('Luis');
    expect(ride.driver.hasContact).toBe(false);
    expect(ride.driver.ratingAvg).toBe(4.5);
    // The driver's own vehicle is read apart from the ride's, which stays empty in this same
    // object.
    expect(ride.driver.vehicle?.displayName).toBe('Kia');
    expect(ride.vehicle.plate).toBeNull();
    expect(ride.rating.stars).toBe(0);
    expect(ride.tracking).toMatchObject({ latitude: 1.5, longitude: 2 });
    expect(Ride.fromJson({ driver: {} }).driver.id).toBeNull();
  });

  // Either source is enough to cancel: `in_progress` needs the server's "cancel" action, while
  // `driver_arrived` allows it by status alone. The `completed` row shows that the action counts
  // even on a ride that is no longer active.
  it.each([
    ['in_progress', [], false, true],
    ['in_progress', ['cancel'], true, true],
    ['driver_arrived', [], true, true],
    ['completed', ['cancel'], true, false],
    ['cancelled', [], false, false],
  ])('%s with %j: canCancel %s, active %s', (status, actions, canCancel, active) => {
    const ride = Ride.fromJson({ status, allowed_actions: actions });
    expect(ride.canCancel).toBe(canCancel);
    expect(ride.isActive).toBe(active);
  });

  // An unknown method such as "card" gets the same text as a missing one.
  it.each([
    ['cash_on_delivery', 'Efectivo'],
    ['cash', 'Efectivo'],
    ['transfer', 'Transferencia'],
    ['card', 'Por definir'],
    [null, 'Por definir'],
  ])('shows the payment method %s as %s', (method, label) => {
    expect(Ride.fromJson({ payment_method: method }).paymentMethodLabel).toBe(label);
  });

  it.each([
    ['estimated', 'Estimado'],
    ['final', 'Final'],
    ['undefined', 'Por definir'],
    ['other', 'Por definir'],
  ])('shows the fare status %s as %s', (status, label) => {
    expect(Ride.fromJson({ fare_status: status }).fareStatusLabel).toBe(label);
  });

  // Id 0 is the fallback for unreadable ids, which the driver repository's `active()` relies on to
  // report no ride.
  it('reads an id given as text, and 0 for text that is no number', () => {
    expect(Ride.fromJson({ id: '15' }).id).toBe(15);
    expect(Ride.fromJson({ id: 'quince' }).id).toBe(0);
  });
});

describe('GeoPoint', () => {
  // Each row gives the expected `displayLabel`, then `coordinatesLabel`. A blank label falls
  // through to the coordinates, and a single coordinate counts as none in both texts.
  it.each([
    ['coordinates and no label', new GeoPoint(-0.2, -78.5), '-0.20000, -78.50000', '-0.20000, -78.50000'],
    ['a label with spaces', new GeoPoint(-0.2, -78.5, '  Casa '), 'Casa', '-0.20000, -78.50000'],
    ['a blank label', new GeoPoint(1, 2, '   '), '1.00000, 2.00000', '1.00000, 2.00000'],
    ['one coordinate only', new GeoPoint(1, null), 'Punto sin definir', 'Sin coordenadas'],
    ['a label without coordinates', new GeoPoint(null, null, 'Parque'), 'Parque', 'Sin coordenadas'],
  ])('labels a point with %s', (_, point, display, coordinates) => {
    expect(point.displayLabel).toBe(display);
    expect(point.coordinatesLabel).toBe(coordinates);
  });

  it('reads prefixed keys leniently and writes only what it has', () => {
    // The longitude `'x'` is no number and the label is empty, so both become null while the text
    // latitude is still parsed.
    const point = GeoPoint.fromPrefixed(
      { origin_latitude: '-0.18', origin_longitude: 'x', origin_label: '' },
      'origin',
    );
    expect(point).toMatchObject({ latitude: -0.18, longitude: null, label: null });
    expect(new GeoPoint(null, null, 'Casa').toJson()).toEqual({ label: 'Casa' });
    expect(GeoPoint.empty.toJson()).toEqual({});
    expect(new GeoPoint(1, 2).copyWith('Mi ubicación actual')).toMatchObject({
      latitude: 1,
      longitude: 2,
      label: 'Mi ubicación actual',
    });
  });
});

describe('TaxiLabels', () => {
  // A server label wins once trimmed; a blank one falls back to the table, and an unknown code is
  // shown as it is. Lookup is case-sensitive, so `IN_PROGRESS` is unknown. The `constructor` row
  // makes sure that a name inherited from `Object.prototype` is not taken for a table entry.
  it.each([
    ['searching', undefined, 'Buscando conductor…', AppColors.warningColor],
    ['in_progress', '  En camino  ', 'En camino', AppColors.primaryDark],
    ['in_progress', '   ', 'Viaje en curso', AppColors.primaryDark],
    ['IN_PROGRESS', '', 'IN_PROGRESS', AppColors.gray],
    ['completed', null, 'Viaje completado', AppColors.successColor],
    ['constructor', null, 'constructor', AppColors.gray],
  ])('ride status %s (server label %j): %s', (code, server, label, color) => {
    expect(TaxiLabels.rideStatusLabel(code, server)).toBe(label);
    expect(TaxiLabels.rideStatusColor(code)).toBe(color);
  });

  it('keeps "Taxi llegó" readable on the dark background', () => {
    expect(TaxiLabels.rideStatusColor('driver_arrived')).toBe(AppColors.textPrimary);
    expect(AppColors.pair('textPrimary').dark).not.toBe('#140C09');
  });

  // The functions are passed detached from `TaxiLabels`, so they must work without relying on
  // `this`. `%#` puts the row's index in the title.
  it.each([
    [TaxiLabels.driverStatusLabel, 'changes_requested', 'Cambios solicitados'],
    [TaxiLabels.documentStatusLabel, 'expired', 'Caducado'],
    [TaxiLabels.vehicleStatusLabel, 'suspended', 'Suspendido'],
  ])('labels the other status tables (%#)', (label, code, expected) => {
    expect(label(code, '')).toBe(expected);
    expect(label(code, ' Del servidor ')).toBe('Del servidor');
    expect(label('otro', '')).toBe('otro');
  });

  // This function takes no server label, so an unknown type comes back as its own code.
  it('names document types from its table alone', () => {
    expect(TaxiLabels.documentTypeLabel('license')).toBe('Licencia de conducir');
    expect(TaxiLabels.documentTypeLabel('passport')).toBe('passport');
  });
});
