/** Which taxi driver action is in flight, and for which ride. */
export class TaxiDriverActionState {
  static readonly idle = new TaxiDriverActionState(null, null);

  constructor(
    readonly rideId: number | null,
    readonly action: string | null,
  ) {
    Object.freeze(this);
  }

  get isBusy(): boolean {
    return this.action !== null;
  }
}
