import { notifierProvider, provider } from '@/core/state';
import type { DriverLocationAccess } from '@/features/driver/domain/DriverLocationAccess';
import type { DriverPosition } from '@/features/driver/domain/DriverPosition';
import type { DriverLocationReport } from '@/features/driver/presentation/providers/DriverLocationReport';
import { DriverLocationReporter } from '@/features/driver/presentation/providers/DriverLocationReporter';
import { taxiDriverRepositoryProvider } from '../../data/taxiDriverRepositoryProvider';

/** What the taxi screens know of location reporting: the delivery driver's report, as it is. */
export type TaxiLocationReport = DriverLocationReport;

export const taxiLocationIntervalProvider = provider<number>(() => 15_000, {
  name: 'taxiLocationIntervalProvider',
});

/** Metres the taxi must move before the position is sent again; exactly this much is sent. */
export const taxiLocationMinMoveProvider = provider<number>(() => 50.0, {
  name: 'taxiLocationMinMoveProvider',
});

const refusalMessages: Readonly<Record<Exclude<DriverLocationAccess, 'granted'>, string>> = {
  serviceDisabled: 'Activa la ubicación del dispositivo para recibir viajes.',
  denied: 'Concede el permiso de ubicación para compartir tu posición.',
  deniedForever: 'El permiso de ubicación está bloqueado. Actívalo en Ajustes.',
};

/**
 * The taxi driver's position, every 15 s when it is the first or 50 m away from the last one
 * sent. Like the delivery driver's reporter it belongs to one signed-in driver: signing out or
 * another account stops it, so no position ever goes under someone else's token.
 */
export class TaxiLocationReporter extends DriverLocationReporter {
  protected override intervalMs(): number {
    return this.ref.read(taxiLocationIntervalProvider);
  }

  protected override minMoveMeters(): number {
    return this.ref.read(taxiLocationMinMoveProvider);
  }

  protected override refusalMessage(access: Exclude<DriverLocationAccess, 'granted'>): string {
    return refusalMessages[access];
  }

  protected override send(position: DriverPosition): Promise<unknown> {
    return this.ref.read(taxiDriverRepositoryProvider).updateLocation(position.latitude, position.longitude);
  }
}

export const taxiLocationReporterProvider = notifierProvider(() => new TaxiLocationReporter(), {
  name: 'taxiLocationReporterProvider',
});
