/** Which delivery action is in flight, if any. */
export class DriverActionState {
  /**
   * Assigned as this same instance whenever the notifier goes idle, so callers may compare by
   * identity instead of looking at the fields.
   */
  static readonly idle = new DriverActionState(null, null);

  constructor(
    readonly busyId: number | null,
    readonly action: string | null,
  ) {
    Object.freeze(this);
  }

  get isBusy(): boolean {
    return this.busyId !== null;
  }

  isBusyWith(deliveryId: number, action: string): boolean {
    return this.busyId === deliveryId && this.action === action;
  }
}
