/*
 * Supplies driver test data and a mock repository. Raw JSON in the server's field names goes
 * through the real fromJson parsers, so tests work with the same domain objects as the app. The
 * repository's default answers are built from these fixtures, and a test can replace any of them.
 */
import { vi } from 'vitest';
import type { DriverRepository } from '../data/DriverRepository';
import { DriverDelivery } from '../domain/DriverDelivery';
import { DriverProfile } from '../domain/DriverProfile';

/**
 * Overrides are spread last and replace whole members: passing a store with just a name and city
 * drops the default id and coordinates.
 */
export const deliveryJson = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  status: 'available',
  allowed_actions: ['accept'],
  order_number: `VD-${id}`,
  store: { id: 1, name: 'Café del Centro', city: 'Quito', latitude: -0.2201, longitude: -78.5123 },
  destination: { line1: 'Av. Amazonas N34-120', city: 'Quito', latitude: -0.1807, longitude: -78.4678 },
  customer: { name: 'María Andrade', phone: '0991234567' },
  items_count: 2,
  amount_to_collect: '12.50',
  distance_km: 1.2,
  ...fields,
});

export const deliveryOf = (id: number, fields: Record<string, unknown> = {}) =>
  DriverDelivery.fromJson(deliveryJson(id, fields));

/**
 * Stats are empty unless a test passes them.
 */
export const profileOf = (isAvailable: boolean, stats: Record<string, unknown> = {}) =>
  DriverProfile.fromJson({ id: 1, vehicle_type: 'moto', is_available: isAvailable, stats });

/** A repository whose answers a test sets; every operation is a mock. */
export function fakeDriverRepository() {
  // The answers keep no state between calls: after setAvailability(true), profile() still answers
  // an unavailable driver unless a test changes it. Using "satisfies" checks the shape while
  // keeping the mock types, so mock methods stay callable.
  return {
    profile: vi.fn(async () => profileOf(false)),
    setAvailability: vi.fn(async (isAvailable: boolean) => profileOf(isAvailable)),
    updateLocation: vi.fn(async (_latitude: number, _longitude: number) => profileOf(true)),
    active: vi.fn(async (): Promise<DriverDelivery | null> => null),
    available: vi.fn(async () => [deliveryOf(1), deliveryOf(2)]),
    history: vi.fn(async (): Promise<DriverDelivery[]> => []),
    detail: vi.fn(async (id: number) => deliveryOf(id)),
    accept: vi.fn(async (id: number) => deliveryOf(id, { status: 'accepted' })),
    pickup: vi.fn(async (id: number) => deliveryOf(id, { status: 'picked_up' })),
    start: vi.fn(async (id: number) => deliveryOf(id, { status: 'out_for_delivery' })),
    deliver: vi.fn(async (id: number) => deliveryOf(id, { status: 'delivered' })),
  } satisfies DriverRepository;
}

export type FakeDriverRepository = ReturnType<typeof fakeDriverRepository>;
