import { DecimalCents } from '@/core/money/DecimalCents';
import type { DateTime } from './DateTime';

// Spanish forms, written out by hand: the browser's Intl data differs (no grouping below 10.000, "sep").
const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];
const NBSP = '\u00A0';

/** Display forms of the app's locale, es-EC (which falls back to Spanish). */
export const Formatters = {
  /** "12.345,50 $": point grouping, comma before two decimals, a no-break space and "$". */
  money(amount: number): string {
    const cents = DecimalCents.fromNumber(amount);
    if (cents === null) return `${amount}${NBSP}$`;
    const abs = cents < 0n ? -cents : cents;
    const units = (abs / 100n).toString().replace(/\B(?=(\d{3})+$)/g, '.');
    const rest = (abs % 100n).toString().padStart(2, '0');
    return `${cents < 0n ? '-' : ''}${units},${rest}${NBSP}$`;
  },

  /** "12%" for a whole value, "12.5%" otherwise. */
  percent(value: number): string {
    return `${Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1)}%`;
  },

  /** "999", "1.5 mil", "12 mil", "2 M"; null gives "0". */
  compactCount(count: number | null | undefined): string {
    if (count === null || count === undefined) return '0';
    if (count >= 1_000_000) return `${oneDecimal(count / 1_000_000)} M`;
    if (count >= 1000) return `${oneDecimal(count / 1000)} mil`;
    return String(count);
  },

  /** "Nuevo" for no rating yet, else "4.5". */
  evaluation(rating: number): string {
    return rating <= 0 ? 'Nuevo' : rating.toFixed(1);
  },

  /** "350 m", "2.4 km", "12 km"; null gives "". */
  distance(km: number | null | undefined): string {
    if (km === null || km === undefined) return '';
    if (km < 1) return `${roundHalfAway(km * 1000)} m`;
    if (km < 10) return `${km.toFixed(1)} km`;
    return `${km.toFixed(0)} km`;
  },

  /** "5 may 2024", from the value's own fields (no conversion to local time). */
  shortDate(value: DateTime | null | undefined): string {
    if (value === null || value === undefined) return '';
    return `${value.day} ${MONTHS[value.month - 1]} ${value.year}`;
  },

  /** "5 may · 14:30" in the device's local time. */
  shortDateTime(value: DateTime | null | undefined): string {
    if (value === null || value === undefined) return '';
    const local = value.toLocal();
    return `${local.day} ${MONTHS[local.month - 1]} · ${clock(local)}`;
  },

  /** "5 may 2024 · 14:30" in the device's local time. */
  dateTime(value: DateTime | null | undefined): string {
    if (value === null || value === undefined) return '';
    const local = value.toLocal();
    return `${local.day} ${MONTHS[local.month - 1]} ${String(local.year).padStart(4, '0')} · ${clock(local)}`;
  },
} as const;

// toFixed rounds the exact binary value, as the platform does: 999.95 gives "1000.0".
function oneDecimal(value: number): string {
  return value.toFixed(1).replaceAll('.0', '');
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

function clock(value: DateTime): string {
  return `${String(value.hour).padStart(2, '0')}:${String(value.minute).padStart(2, '0')}`;
}
