import { AppFailure } from '@/core/errors/AppFailure';
import { Notifier, notifierProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { rideRequestBody } from '../../data/HttpTaxiRideRepository';
import type { TaxiRideRepository } from '../../data/TaxiRideRepository';
import { taxiRideRepositoryProvider } from '../../data/taxiRideRepositoryProvider';
import type { GeoPoint } from '../../domain/GeoPoint';
import type { Ride } from '../../domain/Ride';
import {
  taxiActiveRideProvider,
  taxiRideDetailProvider,
  taxiRidesProvider,
  taxiRideTrackingProvider,
} from './taxiRideProviders';

/** What a ride request gave: the ride, the failure, or neither when another action was running. */
export interface TaxiRideResult {
  readonly ride: Ride | null;
  readonly failure: AppFailure | null;
}

/** "taxi-" and the microseconds since the epoch. */
export function newRideRequestKey(): string {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return `taxi-${micros}`;
}

/**
 * The passenger's ride actions, one at a time behind one busy flag (the state): a call while
 * another runs sends nothing.
 */
export class TaxiRideActions extends Notifier<boolean> {
  // One key per request body until that ride exists: a retry after a lost answer must find the
  // ride the server already made, not order a second one.
  private pendingRequest: { body: string; key: string } | null = null;

  build(): boolean {
    watchAccount(this.ref);
    this.pendingRequest = null;
    return false;
  }

  private get repository(): TaxiRideRepository {
    return this.ref.read(taxiRideRepositoryProvider);
  }

  private refresh(): void {
    this.ref.invalidate(taxiRidesProvider);
    this.ref.invalidate(taxiActiveRideProvider);
    this.ref.invalidate(taxiRideDetailProvider);
    this.ref.invalidate(taxiRideTrackingProvider);
  }

  private keyFor(origin: GeoPoint, destination: GeoPoint): string {
    const body = JSON.stringify(rideRequestBody(origin, destination));
    if (this.pendingRequest?.body !== body) this.pendingRequest = { body, key: newRideRequestKey() };
    return this.pendingRequest.key;
  }

  async create(origin: GeoPoint, destination: GeoPoint): Promise<TaxiRideResult> {
    if (this.state) return { ride: null, failure: null };
    this.state = true;
    const key = this.keyFor(origin, destination);
    try {
      const ride = await this.repository.create(origin, destination, key);
      if (this.pendingRequest?.key === key) this.pendingRequest = null;
      this.refresh();
      return { ride, failure: null };
    } catch (error) {
      if (error instanceof AppFailure) return { ride: null, failure: error };
      throw error;
    } finally {
      this.state = false;
    }
  }

  async rate(rideId: number, stars: number, comment?: string | null): Promise<AppFailure | null> {
    if (this.state) return null;
    this.state = true;
    try {
      await this.repository.rate(rideId, stars, comment);
      this.refresh();
      return null;
    } catch (error) {
      if (error instanceof AppFailure) return error;
      throw error;
    } finally {
      this.state = false;
    }
  }

  async cancel(rideId: number): Promise<AppFailure | null> {
    if (this.state) return null;
    this.state = true;
    try {
      await this.repository.cancel(rideId);
      this.refresh();
      return null;
    } catch (error) {
      if (error instanceof AppFailure) {
        // The ride may have moved on meanwhile: show what the server says now.
        this.refresh();
        return error;
      }
      throw error;
    } finally {
      this.state = false;
    }
  }
}

export const taxiRideActionsProvider = notifierProvider(() => new TaxiRideActions(), {
  name: 'taxiRideActionsProvider',
});
