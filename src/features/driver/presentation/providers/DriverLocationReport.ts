import type { DriverLocationAccess } from '../../domain/DriverLocationAccess';

/** What the screens know of location reporting. */
export class DriverLocationReport {
  static readonly initial = new DriverLocationReport(false, null, null, null);

  constructor(
    /** The periodic timer exists. */
    readonly running: boolean,
    /** The access found by the last start. */
    readonly access: DriverLocationAccess | null,
    /** Local time of the last position the server accepted. */
    readonly lastSentAt: Date | null,
    /** The last problem, in Spanish. */
    readonly message: string | null,
  ) {
    Object.freeze(this);
  }

  /** `running` and `lastSentAt` are kept unless given; the access always is; a copy without a message clears it. */
  copyWith(changes: {
    running?: boolean;
    lastSentAt?: Date | null;
    message?: string | null;
  }): DriverLocationReport {
    return new DriverLocationReport(
      changes.running ?? this.running,
      this.access,
      changes.lastSentAt !== undefined ? changes.lastSentAt : this.lastSentAt,
      changes.message ?? null,
    );
  }
}
