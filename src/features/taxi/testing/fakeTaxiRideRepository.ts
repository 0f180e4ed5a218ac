/*
 * Provides ride fixtures and a repository that answers without a server. The reads take their
 * answers from `init`, while create, cancel and rate make up a result and store nothing: a ride
 * cancelled here is read afterwards as it was.
 */
import { vi } from 'vitest';
import type { TaxiRideRepository } from '../data/TaxiRideRepository';
import type { GeoPoint } from '../domain/GeoPoint';
import { Ride } from '../domain/Ride';
import { RideRating } from '../domain/RideRating';
import type { RideTracking } from '../domain/RideTracking';

/**
 * `extra` is spread last and goes through `Ride.fromJson`, so it takes JSON keys and can replace
 * even `id`.
 */
export const rideOf = (id: number, extra: Record<string, unknown> = {}) => Ride.fromJson({ id, ...extra });

/** Answers from what the test sets; every call is a mock to inspect. */
export function fakeTaxiRideRepository(init: { rides?: Ride[]; tracking?: RideTracking | null } = {}) {
  // Looked up on each call, so a test that assigns `init.rides` later changes the next answer.
  const rides = () => init.rides ?? [];
  return {
    rides: vi.fn(async () => rides()),
    ride: vi.fn(async (id: number) => rides().find((r) => r.id === id) ?? rideOf(id)),
    tracking: vi.fn(async (_id: number) => init.tracking ?? null),
    create: vi.fn(async (_origin: GeoPoint, _destination: GeoPoint, _key: string) => rideOf(40)),
    cancel: vi.fn(async (id: number) => rideOf(id, { status: 'cancelled' })),
    rate: vi.fn(
      async (_id: number, stars: number, _comment?: string | null) => new RideRating(stars, null, null),
    ),
  } satisfies TaxiRideRepository;
}
