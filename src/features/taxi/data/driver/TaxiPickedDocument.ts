/** A document file the taxi driver picked: its base name and its bytes. */
export interface TaxiPickedDocument {
  readonly name: string;
  readonly bytes: Uint8Array;
}
