import { type Database, defineSlice } from '../db/Database.ts';
import type { UserRecord } from '../db/records.ts';
import { Table } from '../db/Table.ts';
import { realtimeHub } from '../realtime/RealtimeHub.ts';
import { type RideDriverRecord, type RideRecord, rideResource, taxiRides } from './taxiRides.ts';

// The taxi drivers of the stand-in server: applications, vehicles, documents, plans and the
// offers each driver answered. The rides themselves live in the shared `taxiRides` slice.

export type TaxiDriverStatus = 'pending' | 'active' | 'suspended' | 'rejected' | 'changes_requested';
export const TAXI_DRIVER_STATUSES: readonly TaxiDriverStatus[] = [
  'pending',
  'active',
  'suspended',
  'rejected',
  'changes_requested',
];

export const TAXI_DRIVER_STATUS_LABELS: Record<TaxiDriverStatus, string> = {
  pending: 'Pendiente de revisión',
  active: 'Aprobado',
  suspended: 'Suspendido',
  rejected: 'Rechazado',
  changes_requested: 'Cambios solicitados',
};

export interface TaxiDriverProfileRecord {
  /** The profile id: the one of "private-taxi.driver.{id}" and of a ride's driver. */
  id: number;
  user_id: number;
  status: TaxiDriverStatus;
  availability: 'available' | 'offline';
  work_zone: string | null;
  rating_avg: number | null;
  review_reason: string | null;
  submitted_at: string | null;
  approved_at: string | null;
  plan_id: number | null;
  latitude: number | null;
  longitude: number | null;
  last_location_at: string | null;
}

export interface TaxiVehicleRecord {
  id: number;
  profile_id: number;
  plate: string;
  brand: string | null;
  model: string | null;
  year: number | null;
  color: string | null;
  category: string;
  status: 'pending' | 'approved' | 'rejected' | 'suspended';
  review_reason: string | null;
}

export interface TaxiDocumentRecord {
  id: number;
  profile_id: number;
  type: string;
  status: 'pending' | 'approved' | 'rejected' | 'expired';
  review_reason: string | null;
  filename: string;
  size: number;
  created_at: string;
}

export interface TaxiSettlementRecord {
  id: number;
  profile_id: number;
  amount_cents: number;
  status: 'pending' | 'paid';
  period_label: string;
  paid_at: string | null;
  created_at: string;
}

export interface TaxiLocationRecord {
  profile_id: number;
  latitude: number;
  longitude: number;
  at: string;
}

export interface TaxiPlanRecord {
  id: number;
  name: string;
  mode: 'commission' | 'subscription';
  commission_percent: number;
  commission_fixed_cents: number;
  subscription_amount_cents: number;
}

export const TAXI_PLANS: readonly TaxiPlanRecord[] = [
  {
    id: 1,
    name: 'Taxi Comisión',
    mode: 'commission',
    commission_percent: 10,
    commission_fixed_cents: 0,
    subscription_amount_cents: 0,
  },
];

/** The documents every taxi driver must upload. */
export const REQUIRED_DOCUMENTS = ['license', 'id_card'] as const;

export const DOCUMENT_TYPE_LABELS: Record<string, string> = {
  license: 'Licencia de conducir',
  registration: 'Matrícula del vehículo',
  insurance: 'Seguro',
  id_card: 'Cédula de identidad',
  background_check: 'Récord policial',
  vehicle_photo: 'Foto del vehículo',
};

const DAY = 24 * 60 * 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

function profileRecord(userId: number, fields: Partial<TaxiDriverProfileRecord>): TaxiDriverProfileRecord {
  return {
    id: userId,
    user_id: userId,
    status: 'pending',
    availability: 'offline',
    work_zone: null,
    rating_avg: null,
    review_reason: null,
    submitted_at: null,
    approved_at: null,
    plan_id: null,
    latitude: null,
    longitude: null,
    last_location_at: null,
    ...fields,
  };
}

export const taxiDrivers = defineSlice('taxi-drivers', (db) => {
  const luis = db.userByEmail('repartidor@vendiro.test') as UserRecord;
  const now = Date.now();
  // Luis drives the seed's rides, so his profile id is the one they carry. Other drivers have
  // no application until they send one; the test control sets any of them in any state.
  const profiles = new Table<TaxiDriverProfileRecord>([
    profileRecord(luis.id, {
      status: 'active',
      work_zone: 'Quito norte',
      rating_avg: 4.8,
      submitted_at: iso(now - 40 * DAY),
      approved_at: iso(now - 38 * DAY),
      plan_id: 1,
    }),
  ]);
  const vehicles = new Table<TaxiVehicleRecord>([
    {
      id: 1,
      profile_id: luis.id,
      plate: 'PBA-1234',
      brand: 'Kia',
      model: 'Rio',
      year: 2020,
      color: 'Blanco',
      category: 'standard',
      status: 'approved',
      review_reason: null,
    },
  ]);
  const documents = new Table<TaxiDocumentRecord>(
    REQUIRED_DOCUMENTS.map((type, index) => ({
      id: index + 1,
      profile_id: luis.id,
      type,
      status: 'approved' as const,
      review_reason: null,
      filename: `${type}.pdf`,
      size: 1024,
      created_at: iso(now - 39 * DAY),
    })),
  );
  const settlements = new Table<TaxiSettlementRecord>([
    {
      id: 1,
      profile_id: luis.id,
      amount_cents: 1250,
      status: 'paid',
      period_label: 'Semana 1',
      paid_at: iso(now - 7 * DAY),
      created_at: iso(now - 8 * DAY),
    },
  ]);
  return {
    profiles,
    vehicles,
    documents,
    settlements,
    /** "<profile id>:<ride id>" of every offer a driver turned down. */
    rejected: new Set<string>(),
    locations: [] as TaxiLocationRecord[],
  };
});

export const taxiDriverChannel = (profileId: number) => `private-taxi.driver.${profileId}`;

export function taxiProfileOf(db: Database, userId: number): TaxiDriverProfileRecord | undefined {
  return taxiDrivers(db).profiles.find((profile) => profile.user_id === userId);
}

export function vehiclesOf(db: Database, profileId: number): TaxiVehicleRecord[] {
  return taxiDrivers(db).vehicles.filter((vehicle) => vehicle.profile_id === profileId);
}

export function documentsOf(db: Database, profileId: number): TaxiDocumentRecord[] {
  return taxiDrivers(db).documents.filter((document) => document.profile_id === profileId);
}

/** What still keeps the driver from working, in words the app shows as they are. */
export function missingRequirements(db: Database, profile: TaxiDriverProfileRecord): string[] {
  const missing: string[] = [];
  const vehicles = vehiclesOf(db, profile.id);
  if (vehicles.length === 0) missing.push('Registra tu vehículo.');
  else if (!vehicles.some((vehicle) => vehicle.status === 'approved')) {
    missing.push('Tu vehículo está pendiente de aprobación.');
  }
  const documents = documentsOf(db, profile.id);
  for (const type of REQUIRED_DOCUMENTS) {
    if (!documents.some((document) => document.type === type && document.status !== 'rejected')) {
      missing.push(`Sube el documento: ${DOCUMENT_TYPE_LABELS[type]}.`);
    }
  }
  return missing;
}

export function canOperate(db: Database, profile: TaxiDriverProfileRecord): boolean {
  return profile.status === 'active' && missingRequirements(db, profile).length === 0;
}

/** A ride waiting for a driver, not yet turned down by this one. */
export function isOfferFor(db: Database, ride: RideRecord, profileId: number): boolean {
  return (
    (ride.status === 'requested' || ride.status === 'searching') &&
    ride.driver === null &&
    !taxiDrivers(db).rejected.has(`${profileId}:${ride.id}`)
  );
}

/** The ride's driver record of a profile, with its approved vehicle. */
export function rideDriverOf(db: Database, profile: TaxiDriverProfileRecord): RideDriverRecord {
  const user = db.users.get(profile.user_id);
  const vehicle = vehiclesOf(db, profile.id).find((v) => v.status === 'approved') ?? null;
  return {
    id: profile.id,
    user_id: profile.user_id,
    name: [user?.name, user?.last_name].filter(Boolean).join(' '),
    phone: user?.phone ?? null,
    rating_avg: profile.rating_avg,
    vehicle: vehicle && {
      plate: vehicle.plate,
      brand: vehicle.brand,
      model: vehicle.model,
      color: vehicle.color,
      category: vehicle.category,
      category_label: 'Estándar',
    },
  };
}

/** Tells every driver who may take the ride that it waits; gives how many sockets heard it. */
export function offerRide(db: Database, ride: RideRecord): number {
  let delivered = 0;
  for (const profile of taxiDrivers(db).profiles.all()) {
    if (!canOperate(db, profile) || !isOfferFor(db, ride, profile.id)) continue;
    delivered += realtimeHub(db).publish(taxiDriverChannel(profile.id), 'ride.offered', { ride_id: ride.id });
  }
  return delivered;
}

/** The ride in which the driver works now, if any. */
export function activeRideOf(db: Database, profileId: number): RideRecord | undefined {
  return taxiRides(db).rides.find(
    (ride) => ride.driver?.id === profileId && ride.status !== 'completed' && ride.status !== 'cancelled',
  );
}

/** The ride as its own driver reads it: with the passenger's name and phone. */
export function driverRideResource(db: Database, ride: RideRecord) {
  const passenger = db.users.get(ride.passenger_id);
  return {
    ...rideResource(ride),
    passenger: passenger ? { name: passenger.name, phone: passenger.phone } : null,
  };
}
