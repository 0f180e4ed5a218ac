/*
 * Sends the taxi driver's changes to the server and keeps the screens' reads in step with them.
 * The public methods hand their request to run, which holds the single busy state, turns an
 * AppFailure into a return value and invalidates the driver providers afterwards. The state
 * carries the action's code and, for offers and ride steps, the ride id, so a screen can tell
 * which control is working.
 */
import { AppFailure } from '@/core/errors/AppFailure';
import { Notifier, notifierProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { TaxiDriverRepository } from '../../data/TaxiDriverRepository';
import type { TaxiPickedDocument } from '../../data/TaxiPickedDocument';
import { taxiDriverRepositoryProvider } from '../../data/taxiDriverRepositoryProvider';
import { taxiRideRepositoryProvider } from '../../data/taxiRideRepositoryProvider';
import type { TaxiVehicleInput } from '../../domain/TaxiVehicleInput';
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

/** The ride step codes and the requests they send. */
const rideSteps: Readonly<
  Record<string, (repository: TaxiDriverRepository, rideId: number) => Promise<unknown>>
> = {
  arriving: (r, id) => r.arriving(id),
  arrived: (r, id) => r.arrived(id),
  start: (r, id) => r.start(id),
  complete: (r, id) => r.complete(id),
};

/**
 * Every change the taxi driver makes on the server, one at a time across all taxi driver
 * screens. Each answers the failure or null; a call while another runs sends nothing and answers
 * null (screens disable their controls meanwhile). Success and failure alike refresh the reads.
 */
export class TaxiDriverActions extends Notifier<TaxiDriverActionState> {
  build(): TaxiDriverActionState {
    // An action of the previous account must not mark this one's screens busy.
    watchAccount(this.ref);
    // Starting idle also frees the lock for the new account.
    return TaxiDriverActionState.idle;
  }

  submitOnboarding(vehicle: TaxiVehicleInput, workZone: string | null): Promise<AppFailure | null> {
    return this.run('onboarding', () => this.repository().onboarding(vehicle, workZone));
  }

  rideAction(rideId: number, code: string): Promise<AppFailure | null> {
    // A code without an entry in rideSteps gives undefined. The work then just reads the ride
    // again, and run refreshes the providers as after any other action.
    const step = rideSteps[code];
    return this.run(
      code,
      () => (step ? step(this.repository(), rideId) : this.ref.read(taxiRideRepositoryProvider).ride(rideId)),
      rideId,
    );
  }

  uploadDocument(document: TaxiPickedDocument, type: string): Promise<AppFailure | null> {
    return this.run('document', () => this.repository().uploadDocument(document, type));
  }

  setAvailability(available: boolean): Promise<AppFailure | null> {
    return this.run('availability', () => this.repository().setAvailability(available));
  }

  respondOffer(rideId: number, accept: boolean): Promise<AppFailure | null> {
    return this.run(
      accept ? 'accept' : 'reject',
      () => (accept ? this.repository().accept(rideId) : this.repository().reject(rideId)),
      rideId,
    );
  }

  /** No id creates a vehicle; any id (0 too) updates that one. */
  saveVehicle(vehicle: TaxiVehicleInput, vehicleId: number | null = null): Promise<AppFailure | null> {
    // The comparison is with null and not a truth test, because 0 is a valid id.
    return this.run('vehicle', () =>
      vehicleId === null
        ? this.repository().createVehicle(vehicle)
        : this.repository().updateVehicle(vehicleId, vehicle),
    );
  }

  private async run(
    action: string,
    work: () => Promise<unknown>,
    rideId: number | null = null,
  ): Promise<AppFailure | null> {
    // No await stands between this check and setting the state below, so two taps in a row cannot
    // both get through.
    if (this.state.isBusy) return null;
    const ref = this.ref;
    this.state = new TaxiDriverActionState(rideId, action);
    let failure: AppFailure | null = null;
    try {
      await work();
    } catch (error) {
      // Anything but an AppFailure is unexpected: it goes on to the caller without a refresh, but
      // the lock is released first or later actions would all return null.
      if (!(error instanceof AppFailure)) {
        if (ref.mounted) this.state = TaxiDriverActionState.idle;
        throw error;
      }
      failure = error;
    }
    // The provider may have been disposed while the request ran; the result is still returned, but
    // the state and the reads are left alone.
    if (ref.mounted) {
      // The finally releases the lock even if an invalidation throws.
      try {
        this.refresh();
      } finally {
        this.state = TaxiDriverActionState.idle;
      }
    }
    return failure;
  }

  private repository(): TaxiDriverRepository {
    // Read at the time of the call and not watched, so a change of repository does not rebuild
    // this notifier and drop its state.
    return this.ref.read(taxiDriverRepositoryProvider);
  }

  private refresh(): void {
    const ref = this.ref;
    // All eight reads are invalidated whatever the action was; a new driver read that an action
    // can change has to be added here.
    ref.invalidate(taxiDriverStatusProvider);
    ref.invalidate(taxiDriverOverviewProvider);
    ref.invalidate(taxiDriverVehiclesProvider);
    ref.invalidate(taxiDriverOffersProvider);
    ref.invalidate(taxiDriverActiveRideProvider);
    ref.invalidate(taxiDriverHistoryProvider);
    ref.invalidate(taxiDriverFinanceProvider);
    ref.invalidate(taxiDriverRideProvider);
  }
}

export const taxiDriverActionsProvider = notifierProvider(() => new TaxiDriverActions(), {
  name: 'taxiDriverActionsProvider',
});
