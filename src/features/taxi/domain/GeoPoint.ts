/*
 * Models a frozen point that may be incomplete, reads it from a ride's flat keys and turns it into
 * JSON or screen text. The text shown falls back from the trimmed label to the coordinates, then
 * to a fixed phrase.
 */
import { Json, type JsonMap } from '@/core/utils/Json';

/** A place on the map: optional coordinates and an optional human label. */
export class GeoPoint {
  static readonly empty = new GeoPoint(null, null, null);

  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly label: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Reads "<prefix>_latitude", "<prefix>_longitude" and "<prefix>_label" of a flat map. */
  static fromPrefixed(json: JsonMap, prefix: string): GeoPoint {
    return new GeoPoint(
      Json.doubleOrNull(json[`${prefix}_latitude`]),
      Json.doubleOrNull(json[`${prefix}_longitude`]),
      Json.string(json[`${prefix}_label`]),
    );
  }

  /** Both coordinates are known; one alone counts as none. */
  get hasCoordinates(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /**
   * Unknown parts are left out instead of written as null; the label goes out untrimmed.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.label !== null) out.label = this.label;
    if (this.latitude !== null) out.latitude = this.latitude;
    if (this.longitude !== null) out.longitude = this.longitude;
    return out;
  }

  /**
   * Null removes the label rather than keeping the current one; the coordinates carry over.
   */
  copyWith(label: string | null): GeoPoint {
    return new GeoPoint(this.latitude, this.longitude, label);
  }

  get displayLabel(): string {
    const label = this.label?.trim() ?? '';
    if (label !== '') return label;
    return this.hasCoordinates ? this.coordinatesLabel : 'Punto sin definir';
  }

  get coordinatesLabel(): string {
    // Compared with null, not by truthiness, so a latitude of 0 counts as known.
    if (this.latitude === null || this.longitude === null) return 'Sin coordenadas';
    return `${this.latitude.toFixed(5)}, ${this.longitude.toFixed(5)}`;
  }
}
