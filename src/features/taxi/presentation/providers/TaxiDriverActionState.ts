/** Which taxi driver action is in flight, if any. */
export class TaxiDriverActionState {
  static readonly idle = new TaxiDriverActionState(null, null);

  constructor(
    /** The ride the action concerns (ride steps and offer answers only). */
    readonly rideId: number | null,
    readonly action: string | null,
  ) {
    Object.freeze(this);
  }

  get isBusy(): boolean {
    return this.action !== null;
  }
}
