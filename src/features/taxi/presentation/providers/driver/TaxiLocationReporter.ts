import { notifierProvider, provider } from '@/core/state';
import type { DriverPosition } from '@/features/driver/domain/DriverPosition';
import {
  LocationReporter,
  type RefusalMessages,
} from '@/features/driver/presentation/providers/LocationReporter';
import { taxiDriverRepositoryProvider } from '../../../data/driver/taxiDriverRepositoryProvider';
import { taxiDriverOverviewProvider } from './taxiDriverProviders';

export const taxiLocationIntervalProvider = provider<number>(() => 15_000, {
  name: 'taxiLocationIntervalProvider',
});

/** Metres the taxi must move before the position is sent again. */
export const taxiLocationMinMoveProvider = provider<number>(() => 50.0, {
  name: 'taxiLocationMinMoveProvider',
});

/**
 * The taxi driver's position reports, every 15 s once moved 50 m, while the driver is available
 * or has a ride under way. Unlike a ride, it ends with the session: sign-out or another account
 * stops it.
 */
export class TaxiLocationReporter extends LocationReporter {
  protected readonly refusalMessages: RefusalMessages = {
    serviceDisabled: 'Activa la ubicación del dispositivo para recibir viajes.',
    denied: 'Concede el permiso de ubicación para compartir tu posición.',
    deniedForever: 'El permiso de ubicación está bloqueado. Actívalo en Ajustes.',
  };

  protected interval(): number {
    return this.ref.read(taxiLocationIntervalProvider);
  }

  protected minMove(): number {
    return this.ref.read(taxiLocationMinMoveProvider);
  }

  /**
   * Off duty with no ride under way, the position is nobody's business: nothing is sent until
   * the driver is available again or has a ride. The overview is awaited, so a change of
   * availability counts from the next check on; when it cannot be read, the last one known
   * decides, and without any the position goes.
   */
  protected override async mayReport(): Promise<boolean> {
    const overview = await this.ref
      .read(taxiDriverOverviewProvider.future)
      .catch(() => this.ref.read(taxiDriverOverviewProvider).valueOrNull);
    if (!overview) return true;
    return overview.status.profile.isAvailable || (overview.activeRide?.isActive ?? false);
  }

  protected send(position: DriverPosition): Promise<unknown> {
    return this.ref.read(taxiDriverRepositoryProvider).updateLocation(position.latitude, position.longitude);
  }
}

export const taxiLocationReporterProvider = notifierProvider(() => new TaxiLocationReporter(), {
  name: 'taxiLocationReporterProvider',
});
