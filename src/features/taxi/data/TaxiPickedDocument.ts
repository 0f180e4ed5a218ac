/** One picked document: its base name and its whole, never empty, content. */
export class TaxiPickedDocument {
  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
  ) {
    Object.freeze(this);
  }
}
