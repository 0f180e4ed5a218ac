/** A time zone a store may keep its hours in. */
export interface StoreTimezone {
  /** IANA name. */
  readonly id: string;
  /**
   * Kept apart from the id because it can't be derived from it: "America/Bahia" is shown as
   * Salvador and "America/Puerto_Rico" as San Juan.
   */
  readonly label: string;
}

/**
 * Freezes each entry, since freezing the list below is shallow and would leave the entries
 * themselves writable.
 */
const zone = (id: string, label: string): StoreTimezone => Object.freeze({ id, label });

/** The zones the store form offers, in its order. */
export const storeTimezones: readonly StoreTimezone[] = Object.freeze([
  zone('America/Guayaquil', 'Guayaquil'),
  zone('America/Bogota', 'Bogotá'),
  zone('America/Lima', 'Lima'),
  zone('America/Caracas', 'Caracas'),
  zone('America/La_Paz', 'La Paz'),
  zone('America/Asuncion', 'Asunción'),
  zone('America/Santiago', 'Santiago'),
  zone('America/Argentina/Buenos_Aires', 'Buenos Aires'),
  zone('America/Montevideo', 'Montevideo'),
  zone('America/Sao_Paulo', 'São Paulo'),
  zone('America/Bahia', 'Salvador'),
  zone('America/Fortaleza', 'Fortaleza'),
  zone('America/Recife', 'Recife'),
  zone('America/Belem', 'Belém'),
  zone('America/Cuiaba', 'Cuiabá'),
  zone('America/Manaus', 'Manaus'),
  zone('America/Rio_Branco', 'Rio Branco'),
  zone('America/Mexico_City', 'Ciudad de México'),
  zone('America/Monterrey', 'Monterrey'),
  zone('America/Merida', 'Mérida'),
  zone('America/Cancun', 'Cancún'),
  zone('America/Mazatlan', 'Mazatlán'),
  zone('America/Tijuana', 'Tijuana'),
  zone('America/Panama', 'Panamá'),
  zone('America/Costa_Rica', 'Costa Rica'),
  zone('America/Managua', 'Managua'),
  zone('America/Guatemala', 'Guatemala'),
  zone('America/El_Salvador', 'El Salvador'),
  zone('America/Tegucigalpa', 'Tegucigalpa'),
  zone('America/Havana', 'La Habana'),
  zone('America/Santo_Domingo', 'Santo Domingo'),
  zone('America/Puerto_Rico', 'San Juan'),
  zone('America/Port-au-Prince', 'Puerto Príncipe'),
  zone('America/Jamaica', 'Kingston'),
  zone('America/New_York', 'Nueva York'),
  zone('America/Toronto', 'Toronto'),
  zone('America/Chicago', 'Chicago'),
  zone('America/Winnipeg', 'Winnipeg'),
  zone('America/Denver', 'Denver'),
  zone('America/Phoenix', 'Phoenix'),
  zone('America/Los_Angeles', 'Los Ángeles'),
  zone('America/Vancouver', 'Vancouver'),
  zone('America/Anchorage', 'Anchorage'),
  zone('America/Halifax', 'Halifax'),
  zone('UTC', 'UTC'),
]);

/**
 * Built once from the list when the module loads, so a zone added above is accepted by the check
 * below without a second edit. It has to stay after the list it reads.
 */
const known = new Set(storeTimezones.map((z) => z.id));

/** A listed zone as it stands (exact match, no trimming); anything else is Guayaquil's. */
export function normalizeStoreTimezone(value: string | null | undefined): string {
  // The result is a listed id in every case, because the fallback is in the list too.
  // "America/Lima" comes back unchanged, while "america/lima", an empty text, null and undefined
  // all give "America/Guayaquil". The null checks also narrow the type for the set lookup.
  return value !== null && value !== undefined && known.has(value) ? value : 'America/Guayaquil';
}
