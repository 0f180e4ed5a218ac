/*
 * Sends the taxi driver's changes to the repository through one private method, `run`. Each public
 * method gives it an action name and a closure with the repository call; `run` marks the state
 * busy, performs the call, invalidates the driver's reads and goes back to idle. The shared state
 * thus serves both as the lock and as the record of what is running.
 */
import { AppFailure } from '@/core/errors/AppFailure';
import { Notifier, notifierProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { TaxiDriverRepository } from '../../../data/driver/TaxiDriverRepository';
import type { TaxiPickedDocument } from '../../../data/driver/TaxiPickedDocument';
import { taxiDriverRepositoryProvider } from '../../../data/driver/taxiDriverRepositoryProvider';
import { taxiRideRepositoryProvider } from '../../../data/taxiRideRepositoryProvider';
import type { TaxiVehicleInput } from '../../../domain/driver/TaxiVehicleInput';
import { TaxiDriverActionState } from './TaxiDriverActionState';
import {
  taxiDriverActiveRideProvider,
  taxiDriverFinanceProvider,
  taxiDriverHistoryProvider,
  taxiDriverOffersProvider,
  taxiDriverOverviewProvider,
  taxiDriverRideProvider,
  taxiDriverStatusProvider,
  taxiDriverVehiclesProvider,
} from './taxiDriverProviders';

export type TaxiRideAction = 'arriving' | 'arrived' | 'start' | 'complete';

/**
 * Every change the taxi driver makes, one at a time. Each answers the failure or null; a call
 * while another runs sends nothing (screens disable their controls meanwhile). Every outcome
 * fetches the driver's reads again.
 */
export class TaxiDriverActions extends Notifier<TaxiDriverActionState> {
  /**
   * Watching the account ties this notifier to it, so the state starts again from idle when the
   * account changes.
   */
  build(): TaxiDriverActionState {
    watchAccount(this.ref);
    return TaxiDriverActionState.idle;
  }

  /** `workZone` as `TaxiDriverRepository.onboarding` takes it (null clears, undefined leaves out). */
  submitOnboarding(
    vehicle: TaxiVehicleInput,
    workZone: string | null | undefined,
  ): Promise<AppFailure | null> {
    return this.run('onboarding', (r) => r.onboarding(vehicle, workZone));
  }

  rideAction(rideId: number, action: string): Promise<AppFailure | null> {
    return this.run(
      action,
      (r) => {
        switch (action) {
          case 'arriving':
            return r.arriving(rideId);
          case 'arrived':
            return r.arrived(rideId);
          case 'start':
            return r.start(rideId);
          case 'complete':
            return r.complete(rideId);
          // Any other name changes nothing on the ride: it is only read, and the usual reload
          // follows.
          default:
            return this.ref.read(taxiRideRepositoryProvider).ride(rideId);
        }
      },
      rideId,
    );
  }

  uploadDocument(document: TaxiPickedDocument, type: string): Promise<AppFailure | null> {
    return this.run('document', (r) => r.uploadDocument(document, type));
  }

  setAvailability(available: boolean): Promise<AppFailure | null> {
    return this.run('availability', (r) => r.setAvailability(available));
  }

  respondOffer(rideId: number, accept: boolean): Promise<AppFailure | null> {
    return this.run(
      accept ? 'accept' : 'reject',
      (r) => (accept ? r.accept(rideId) : r.reject(rideId)),
      rideId,
    );
  }

  saveVehicle(vehicle: TaxiVehicleInput, vehicleId: number | null): Promise<AppFailure | null> {
    // Null means a vehicle not stored yet. The check is strict, so an id of 0 would still go to
    // the update.
    return this.run('vehicle', (r) =>
      vehicleId === null ? r.createVehicle(vehicle) : r.updateVehicle(vehicleId, vehicle),
    );
  }

  /**
   * Only an AppFailure becomes the returned value; any other error rejects the promise.
   */
  private async run(
    action: string,
    work: (repository: TaxiDriverRepository) => Promise<unknown>,
    rideId: number | null = null,
  ): Promise<AppFailure | null> {
    // No await lies between this check and the busy state set below, so two taps in a row cannot
    // both get through.
    if (this.state.isBusy) return null;
    const ref = this.ref;
    this.state = new TaxiDriverActionState(rideId, action);
    let failure: AppFailure | null = null;
    try {
      try {
        await work(ref.read(taxiDriverRepositoryProvider));
      } catch (error) {
        // An unexpected error skips the reload, but the outer `finally` still frees the lock.
        if (!(error instanceof AppFailure)) throw error;
        failure = error;
      }
      // Runs after a refusal as well, since a 409 on an accept means the offers on screen are out
      // of date. After the await the notifier may be gone, hence the check.
      if (ref.mounted) this.refresh();
    } finally {
      if (ref.mounted) this.state = TaxiDriverActionState.idle;
    }
    return failure;
  }

  private refresh(): void {
    const ref = this.ref;
    ref.invalidate(taxiDriverStatusProvider);
    // The overview makes its own status and active ride requests, so invalidating the status alone
    // would leave it stale.
    ref.invalidate(taxiDriverOverviewProvider);
    ref.invalidate(taxiDriverVehiclesProvider);
    ref.invalidate(taxiDriverOffersProvider);
    ref.invalidate(taxiDriverActiveRideProvider);
    ref.invalidate(taxiDriverHistoryProvider);
    ref.invalidate(taxiDriverFinanceProvider);
    // Without an id the whole family is invalidated: ride 9 is read again even after an action on
    // ride 1.
    ref.invalidate(taxiDriverRideProvider);
  }
}

export const taxiDriverActionsProvider = notifierProvider(() => new TaxiDriverActions(), {
  name: 'taxiDriverActionsProvider',
});
