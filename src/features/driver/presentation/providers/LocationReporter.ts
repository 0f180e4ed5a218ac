import { AppFailure } from '@/core/errors/AppFailure';
import { Notifier } from '@/core/state';
import { DriverGeo } from '../../domain/DriverGeo';
import { DriverLocationAccess } from '../../domain/DriverLocationAccess';
import type { DriverPosition } from '../../domain/DriverPosition';
import { driverLocationServiceProvider } from '../services/driverLocationServiceProvider';
import { DriverLocationReport } from './DriverLocationReport';
import { reportingDriverIdProvider } from './reportingDriverIdProvider';

export type RefusalMessages = Readonly<Record<Exclude<DriverLocationAccess, 'granted'>, string>>;

const inRange = (p: DriverPosition) =>
  p.latitude >= -90 && p.latitude <= 90 && p.longitude >= -180 && p.longitude <= 180;

/**
 * Sends a driver's position every period when it is the first or has moved far enough (the
 * delivery and the taxi driver each have one). Reporting belongs to one signed-in driver:
 * signing out, another account or the loss of the driver role stops it, and no position is
 * ever sent for anyone else.
 */
export abstract class LocationReporter extends Notifier<DriverLocationReport> {
  protected abstract readonly refusalMessages: RefusalMessages;
  /** The period, in milliseconds. */
  protected abstract interval(): number;
  /** Metres from the last position sent below which nothing is sent. */
  protected abstract minMove(): number;
  protected abstract send(position: DriverPosition): Promise<unknown>;
  /** Whether the driver's work wants the position now; checked before each fix. */
  protected mayReport(): boolean | Promise<boolean> {
    return true;
  }

  private timer: ReturnType<typeof setInterval> | null = null;
  private lastSent: DriverPosition | null = null;
  private starting = false;
  private driverId: number | null = null;

  build(): DriverLocationReport {
    const ref = this.ref;
    this.driverId = ref.watch(reportingDriverIdProvider, { onChange: 'discard' });
    // Stops at once, whether or not a screen still shows the report.
    ref.listen(reportingDriverIdProvider, (_, next) => {
      if (next !== this.driverId) this.cancelTimer();
    });
    ref.onDispose(() => this.cancelTimer());
    return DriverLocationReport.initial;
  }

  get hasTimer(): boolean {
    return this.timer !== null;
  }

  async start(): Promise<void> {
    if (this.timer !== null || this.starting || !this.sessionHolds()) return;
    this.starting = true;
    const ref = this.ref;
    try {
      const service = ref.read(driverLocationServiceProvider);
      let access = await service.checkAccess();
      if (access === DriverLocationAccess.denied) access = await service.requestAccess();
      if (!ref.mounted || !this.sessionHolds()) return;
      if (access !== DriverLocationAccess.granted) {
        this.state = new DriverLocationReport(false, access, null, this.refusalMessages[access]);
        return;
      }
      this.state = new DriverLocationReport(true, access, null, null);
      this.timer = setInterval(() => {
        this.tick().catch((error: unknown) => console.error('Location report failed', error));
      }, this.interval());
    } finally {
      this.starting = false;
    }
    await this.tick();
  }

  async tick(): Promise<void> {
    const ref = this.ref;
    if (!this.sessionHolds()) {
      this.cancelTimer();
      return;
    }
    if (!(await this.mayReport()) || !ref.mounted) return;
    const position = await ref.read(driverLocationServiceProvider).currentPosition();
    if (position === null || !inRange(position)) return;
    const last = this.lastSent;
    if (
      last !== null &&
      DriverGeo.distanceInMeters(last.latitude, last.longitude, position.latitude, position.longitude) <
        this.minMove()
    ) {
      return;
    }
    // The fix may have taken seconds: the account may have changed meanwhile.
    if (!ref.mounted || !this.sessionHolds()) return;
    try {
      await this.send(position);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (ref.mounted) this.state = this.state.copyWith({ message: error.message });
      return;
    }
    if (!ref.mounted) return;
    this.lastSent = position;
    this.state = this.state.copyWith({ running: this.timer !== null, lastSentAt: new Date() });
  }

  stop(): void {
    this.cancelTimer();
    this.state = this.state.copyWith({ running: false });
  }

  /** The driver this reporter was built for is still the one signed in, and still a driver. */
  private sessionHolds(): boolean {
    return this.driverId !== null && this.ref.read(reportingDriverIdProvider) === this.driverId;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
