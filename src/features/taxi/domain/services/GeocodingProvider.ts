/** A reverse lookup: a human label for a position, or null. */
export interface GeocodingProvider {
  labelFor(latitude: number, longitude: number): Promise<string | null>;
}

/** Until a geocoding service is set up positions get no label. */
export const NotConfiguredGeocodingProvider: GeocodingProvider = Object.freeze({
  labelFor: async () => null,
});
