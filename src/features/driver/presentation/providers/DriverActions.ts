import { AppFailure } from '@/core/errors/AppFailure';
import { Notifier, notifierProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { DriverRepository } from '../../data/DriverRepository';
import { driverRepositoryProvider } from '../../data/driverRepositoryProvider';
import { DeliveryAction } from '../../domain/DeliveryStatus';
import { DriverActionState } from './DriverActionState';
import {
  driverActiveProvider,
  driverAvailableProvider,
  driverDeliveryDetailProvider,
  driverHistoryProvider,
  driverOverviewProvider,
  driverProfileProvider,
} from './driverProviders';

/**
 * The driver's changes of server state, one delivery action at a time. Each answers the failure
 * or null; a call while another delivery action runs sends nothing and answers null (screens
 * disable their controls meanwhile).
 */
export class DriverActions extends Notifier<DriverActionState> {
  build(): DriverActionState {
    // An action of the previous account must not mark this one's screens busy.
    watchAccount(this.ref);
    return DriverActionState.idle;
  }

  accept(deliveryId: number): Promise<AppFailure | null> {
    return this.deliveryAction(deliveryId, DeliveryAction.accept, (r) => r.accept(deliveryId));
  }

  pickup(deliveryId: number): Promise<AppFailure | null> {
    return this.deliveryAction(deliveryId, DeliveryAction.pickup, (r) => r.pickup(deliveryId));
  }

  start(deliveryId: number): Promise<AppFailure | null> {
    return this.deliveryAction(deliveryId, DeliveryAction.start, (r) => r.start(deliveryId));
  }

  deliver(deliveryId: number): Promise<AppFailure | null> {
    return this.deliveryAction(deliveryId, DeliveryAction.deliver, (r) => r.deliver(deliveryId));
  }

  /** Runs beside delivery actions; a refusal changes nothing, so nothing is fetched again. */
  async setAvailability(isAvailable: boolean): Promise<AppFailure | null> {
    const ref = this.ref;
    try {
      await this.repository().setAvailability(isAvailable);
    } catch (error) {
      if (error instanceof AppFailure) return error;
      throw error;
    }
    if (ref.mounted) this.refresh();
    return null;
  }

  private async deliveryAction(
    deliveryId: number,
    action: DeliveryAction,
    call: (repository: DriverRepository) => Promise<unknown>,
  ): Promise<AppFailure | null> {
    if (this.state.busyId !== null) return null;
    const ref = this.ref;
    this.state = new DriverActionState(deliveryId, action);
    let failure: AppFailure | null = null;
    try {
      await call(this.repository());
    } catch (error) {
      if (!(error instanceof AppFailure)) {
        if (ref.mounted) this.state = DriverActionState.idle;
        throw error;
      }
      failure = error;
    }
    // A refusal also refreshes: the delivery may have moved on without us.
    if (ref.mounted) {
      this.refresh();
      this.state = DriverActionState.idle;
    }
    return failure;
  }

  private repository(): DriverRepository {
    return this.ref.read(driverRepositoryProvider);
  }

  private refresh(): void {
    const ref = this.ref;
    ref.invalidate(driverAvailableProvider);
    ref.invalidate(driverActiveProvider);
    ref.invalidate(driverHistoryProvider);
    ref.invalidate(driverProfileProvider);
    ref.invalidate(driverOverviewProvider);
    ref.invalidate(driverDeliveryDetailProvider);
  }
}

export const driverActionsProvider = notifierProvider(() => new DriverActions(), {
  name: 'driverActionsProvider',
});
