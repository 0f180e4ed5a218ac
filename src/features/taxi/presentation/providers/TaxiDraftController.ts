/*
 * Keeps the origin and destination of a ride request as one draft, swapped for a new one at every
 * change.
 */
import { Notifier, notifierProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { GeoPoint } from '../../domain/GeoPoint';
import { TaxiDraft } from '../../domain/TaxiDraft';

/** The ride request being put together; it outlives the taxi screens, not the account. */
export class TaxiDraftController extends Notifier<TaxiDraft> {
  build(): TaxiDraft {
    // A change of account runs build again, which brings back the empty draft.
    watchAccount(this.ref);
    return TaxiDraft.empty;
  }

  setOrigin(point: GeoPoint): TaxiDraft {
    // copyWith keeps the other point, so the two can be set in either order.
    this.state = this.state.copyWith({ origin: point });
    return this.state;
  }

  setDestination(point: GeoPoint): TaxiDraft {
    this.state = this.state.copyWith({ destination: point });
    return this.state;
  }

  reset(): TaxiDraft {
    this.state = TaxiDraft.empty;
    return this.state;
  }
}

export const taxiDraftProvider = notifierProvider(() => new TaxiDraftController(), {
  name: 'taxiDraftProvider',
});
