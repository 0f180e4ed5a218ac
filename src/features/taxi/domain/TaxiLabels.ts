import { AppColors } from '@/app/theme/AppColors';

type Entry = readonly [label: string, color: string];

const rideStatuses: Readonly<Record<string, Entry>> = {
  requested: ['Solicitado', AppColors.warningColor],
  searching: ['Buscando conductor…', AppColors.warningColor],
  accepted: ['Conductor encontrado', AppColors.link],
  driver_arriving: ['Taxi acercándose', AppColors.link],
  // accentInk is the dark page background in dark mode: the primary text colour stays readable in both.
  driver_arrived: ['Taxi llegó', AppColors.textPrimary],
  in_progress: ['Viaje en curso', AppColors.primaryDark],
  completed: ['Viaje completado', AppColors.successColor],
  cancelled: ['Viaje cancelado', AppColors.errorColor],
};

const driverStatuses: Readonly<Record<string, Entry>> = {
  pending: ['Pendiente de revisión', AppColors.warningColor],
  active: ['Aprobado', AppColors.successColor],
  suspended: ['Suspendido', AppColors.errorColor],
  rejected: ['Rechazado', AppColors.errorColor],
  changes_requested: ['Cambios solicitados', AppColors.warningColor],
};

const documentStatuses: Readonly<Record<string, Entry>> = {
  pending: ['Pendiente', AppColors.warningColor],
  approved: ['Aprobado', AppColors.successColor],
  rejected: ['Rechazado', AppColors.errorColor],
  expired: ['Caducado', AppColors.errorColor],
};

const vehicleStatuses: Readonly<Record<string, Entry>> = {
  pending: ['Pendiente', AppColors.warningColor],
  approved: ['Aprobado', AppColors.successColor],
  rejected: ['Rechazado', AppColors.errorColor],
  suspended: ['Suspendido', AppColors.errorColor],
};

const paymentMethods: Readonly<Record<string, string>> = {
  cash: 'Efectivo',
  cash_on_delivery: 'Efectivo',
  transfer: 'Transferencia',
};

const documentTypes: Readonly<Record<string, string>> = {
  license: 'Licencia de conducir',
  registration: 'Matrícula del vehículo',
  insurance: 'Seguro',
  id_card: 'Cédula de identidad',
  background_check: 'Antecedentes',
  vehicle_photo: 'Foto del vehículo',
};

// Own keys only, so "constructor" or "toString" are codes like any other.
const lookup = <T>(table: Readonly<Record<string, T>>, code: string): T | undefined =>
  Object.hasOwn(table, code) ? table[code] : undefined;

/** The server's non-blank wording first, then the table, then the code itself. */
function labelOf(
  table: Readonly<Record<string, Entry>>,
  code: string,
  serverLabel: string | null | undefined,
) {
  const trimmed = (serverLabel ?? '').trim();
  if (trimmed !== '') return trimmed;
  return lookup(table, code)?.[0] ?? code;
}

const colorOf = (table: Readonly<Record<string, Entry>>, code: string): string =>
  lookup(table, code)?.[1] ?? AppColors.gray;

/** Spanish labels and colours of the taxi status codes (codes are case-sensitive). */
export const TaxiLabels = {
  /** The ride statuses in the order of a ride's life, cancelled last. */
  rideStatusCodes: Object.keys(rideStatuses) as readonly string[],

  rideStatusLabel: (code: string, serverLabel?: string | null) => labelOf(rideStatuses, code, serverLabel),
  rideStatusColor: (code: string) => colorOf(rideStatuses, code),
  driverStatusLabel: (code: string, serverLabel: string) => labelOf(driverStatuses, code, serverLabel),
  driverStatusColor: (code: string) => colorOf(driverStatuses, code),
  documentStatusLabel: (code: string, serverLabel: string) => labelOf(documentStatuses, code, serverLabel),
  documentStatusColor: (code: string) => colorOf(documentStatuses, code),
  documentTypeLabel: (code: string) => lookup(documentTypes, code) ?? code,
  /** The Spanish name of a payment method code, or null for a code it does not know. */
  paymentMethodLabel: (code: string | null): string | null =>
    code === null ? null : (lookup(paymentMethods, code) ?? null),
  vehicleStatusLabel: (code: string, serverLabel: string) => labelOf(vehicleStatuses, code, serverLabel),
  vehicleStatusColor: (code: string) => colorOf(vehicleStatuses, code),
} as const;
