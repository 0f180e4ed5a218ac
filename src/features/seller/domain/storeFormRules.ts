/*
 * Converts between a store, the editable form state and the body that is sent, and checks the form
 * in between. Form state is text throughout, so half-typed coordinates can be held as they are. A
 * store fills the form with its nulls turned into empty texts, the checks return messages by
 * field, and the body builder trims what was typed. The builder does no checking of its own, so
 * the errors have to be looked at before a body is built.
 */
import { Validators } from '@/core/utils/Validators';
import type { Store } from '@/features/stores/domain/models/Store';
import { normalizeStoreTimezone } from './storeTimezones';

export interface StoreFormState {
  name: string;
  description: string;
  phone: string;
  email: string;
  address: string;
  reference: string;
  province: string;
  city: string;
  latitude: string;
  longitude: string;
  timezone: string;
}

/**
 * The zone is preset, so a body built from an untouched form still names one.
 */
export const emptyStoreForm: StoreFormState = {
  name: '',
  description: '',
  phone: '',
  email: '',
  address: '',
  reference: '',
  province: '',
  city: '',
  latitude: '',
  longitude: '',
  timezone: 'America/Guayaquil',
};

/** A bound as the message writes it: always with one decimal ("-90.0"). */
const bound = (value: number) => value.toFixed(1);

/** Empty passes; otherwise a decimal number from min to max, both included. */
export function coordinateError(text: string, min: number, max: number): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  // The pattern comes first because Number alone would also take forms such as "1e1" or "0x10". A
  // text that doesn't match becomes NaN, which fails both comparisons below and so ends in the
  // range message.
  const value = /^[+-]?\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  return value >= min && value <= max ? null : `Valor entre ${bound(min)} y ${bound(max)}.`;
}

/**
 * Only null becomes blank; a coordinate of 0 has to stay "0".
 */
const numberText = (value: number | null) => (value === null ? '' : String(value));

export function storeFormOf(store: Store): StoreFormState {
  return {
    name: store.name,
    description: store.description ?? '',
    phone: store.phone ?? '',
    email: store.email ?? '',
    address: store.address ?? '',
    reference: store.reference ?? '',
    province: store.province ?? '',
    city: store.city ?? '',
    latitude: numberText(store.latitude),
    longitude: numberText(store.longitude),
    timezone: normalizeStoreTimezone(store.timezone),
  };
}

export function storeFormErrors(form: StoreFormState): Record<string, string> {
  const errors: Record<string, string | null> = {
    name: Validators.name(form.name, { field: 'El nombre del comercio' }),
    phone: Validators.phone(form.phone),
    email: Validators.email(form.email, { optional: true }),
    address: Validators.required(form.address, 'La dirección'),
    city: Validators.required(form.city, 'La ciudad'),
    latitude: coordinateError(form.latitude, -90, 90),
    longitude: coordinateError(form.longitude, -180, 180),
  };
  // Checks that passed are null and are dropped, so an empty record means the form is valid.
  return Object.fromEntries(Object.entries(errors).filter(([, v]) => v !== null)) as Record<string, string>;
}

/** The store body, keys in the server's order; coordinates as texts, left out when empty. */
export function storeBodyOf(form: StoreFormState): Record<string, string> {
  const body: Record<string, string> = {
    name: form.name.trim(),
    description: form.description.trim(),
    phone: form.phone.trim(),
    email: form.email.trim(),
    address: form.address.trim(),
    reference: form.reference.trim(),
    province: form.province.trim(),
    city: form.city.trim(),
  };
  if (form.latitude.trim() !== '') body.latitude = form.latitude.trim();
  if (form.longitude.trim() !== '') body.longitude = form.longitude.trim();
  // Assigned after the coordinates because string keys serialize in insertion order; moving it
  // into the literal above would put it before latitude.
  body.timezone = form.timezone;
  return body;
}
