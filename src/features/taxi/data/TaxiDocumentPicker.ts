import type { TaxiPickedDocument } from './TaxiPickedDocument';

/** Lets the taxi driver choose one document file; null when nothing usable was picked. */
export interface TaxiDocumentPicker {
  pick(): Promise<TaxiPickedDocument | null>;
}
