import type { GeoPoint } from '../GeoPoint';
import { FareQuote } from './FareQuote';

/** A fare service: the quote for a ride between two points, or null. */
export interface FareProvider {
  quote(origin: GeoPoint, destination: GeoPoint): Promise<FareQuote | null>;
}

/** Until a fare rule is set up the fare is to be defined. */
export const NotConfiguredFareProvider: FareProvider = Object.freeze({
  quote: async () => FareQuote.undefinedQuote,
});
