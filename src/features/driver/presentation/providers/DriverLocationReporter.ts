/*
 * Supplies the delivery driver's side of location reporting: the period, the least move, the
 * refusal texts and the repository call. The base class owns the timer and the session checks, and
 * calls these hooks from start and tick. Both numbers come from providers, so a container can
 * override them.
 */
import { notifierProvider, provider } from '@/core/state';
import { driverRepositoryProvider } from '../../data/driverRepositoryProvider';
import type { DriverPosition } from '../../domain/DriverPosition';
import { LocationReporter, type RefusalMessages } from './LocationReporter';

export const driverLocationIntervalProvider = provider<number>(() => 15_000, {
  name: 'driverLocationIntervalProvider',
});

/** Metres the driver must move before the position is sent again. */
export const driverLocationMinMoveProvider = provider<number>(() => 25.0, {
  name: 'driverLocationMinMoveProvider',
});

/** The delivery driver's position reports, every 15 s once moved 25 m. */
export class DriverLocationReporter extends LocationReporter {
  protected readonly refusalMessages: RefusalMessages = {
    serviceDisabled: 'Activa la ubicación del dispositivo para recibir repartos.',
    denied: 'Concede el permiso de ubicación para compartir tu posición.',
    deniedForever: 'El permiso de ubicación está bloqueado. Actívalo en Ajustes.',
  };

  /**
   * Read when start creates the timer; a running timer keeps its period.
   */
  protected interval(): number {
    return this.ref.read(driverLocationIntervalProvider);
  }

  /**
   * Read at each distance check, so a move of exactly this length is sent.
   */
  protected minMove(): number {
    return this.ref.read(driverLocationMinMoveProvider);
  }

  protected send(position: DriverPosition): Promise<unknown> {
    return this.ref.read(driverRepositoryProvider).updateLocation(position.latitude, position.longitude);
  }
}

export const driverLocationReporterProvider = notifierProvider(() => new DriverLocationReporter(), {
  name: 'driverLocationReporterProvider',
});
