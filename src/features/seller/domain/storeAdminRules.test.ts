/*
 * Exercises the pure rules of the store form and of the weekly schedule as plain function calls,
 * without rendering anything. The form cases go from form state to request body, from form state
 * to error messages, and from a parsed store back to form state. The schedule cases build a week
 * from parsed entries and pass that same week on to the body builder, so reading and writing are
 * checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '@/features/stores/domain/models/Store';
import { StoreSchedule } from '@/features/stores/domain/models/StoreSchedule';
import { coordinateError, emptyStoreForm, storeBodyOf, storeFormErrors, storeFormOf } from './storeFormRules';
import { pickerTime, scheduleBody, timeText, weekFrom } from './weekSchedule';

describe('store form', () => {
  it('sends every key in order, blanks as "" and coordinates as texts, left out when empty', () => {
    const body = storeBodyOf({
      ...emptyStoreForm,
      name: ' Tienda ',
      address: ' Calle 1 ',
      city: ' Loja ',
      latitude: ' -3.99 ',
    });
    // Comparing serialized text makes the key order part of the check, which an object comparison
    // would ignore. It also shows that the blank longitude is absent, not sent as "".
    expect(JSON.stringify(body)).toBe(
      '{"name":"Tienda","description":"","phone":"","email":"","address":"Calle 1","reference":"","province":"","city":"Loja","latitude":"-3.99","timezone":"America/Guayaquil"}',
    );
  });

  it.each([
    ['abc', -90, 90, 'Valor entre -90.0 y 90.0.'],
    ['91', -90, 90, 'Valor entre -90.0 y 90.0.'],
    ['-90.5', -90, 90, 'Valor entre -90.0 y 90.0.'],
    ['-90', -90, 90, null],
    ['0.25', -90, 90, null],
    ['180', -180, 180, null],
    ['  ', -180, 180, null],
  ])('the coordinate "%s" between %d and %d gives %s', (text, min, max, message) => {
    // Both bounds are inclusive: "-90" passes while "-90.5" fails. Blanks alone count as empty and
    // pass.
    expect(coordinateError(text, min, max)).toBe(message);
  });

  it('checks the name, the address and the city', () => {
    const errors = storeFormErrors({ ...emptyStoreForm, name: 'A', email: 'no', phone: '12' });
    expect(errors).toMatchObject({
      name: 'El nombre del comercio es demasiado corto.',
      address: 'La dirección es obligatorio.',
      city: 'La ciudad es obligatorio.',
      email: 'Ingresa un correo válido.',
      phone: 'Ingresa un teléfono válido.',
    });
    // A field that passes must leave no key, since a leftover null would break this match. Phone,
    // email and both coordinates are blank here, so this also shows them to be optional.
    expect(storeFormErrors({ ...emptyStoreForm, name: 'AB', address: 'x', city: 'y' })).toEqual({});
  });

  it('fills from a store with a zone of the list only', () => {
    // "Mars/Base" is not a listed zone, so the form falls back to Guayaquil's; the missing
    // longitude becomes an empty text.
    const form = storeFormOf(Store.fromJson({ id: 1, name: 'T', latitude: -0.2, timezone: 'Mars/Base' }));
    expect([form.latitude, form.longitude, form.timezone]).toEqual(['-0.2', '', 'America/Guayaquil']);
  });
});

describe('weekly schedule', () => {
  const entry = (day: number, opens: string | null, closes: string | null, closed = false) =>
    StoreSchedule.fromJson({ day_of_week: day, opens_at: opens, closes_at: closes, is_closed: closed });

  it('keeps the defaults for days without entries and every span of a split day', () => {
    const week = weekFrom([
      entry(1, '08:00', '12:00'),
      entry(1, '15:00', '19:00'),
      entry(2, '09:30', null),
      entry(7, null, null, true),
    ]);
    expect(week[0]).toMatchObject({
      closed: false,
      spans: [
        { opensAt: '08:00', closesAt: '12:00' },
        { opensAt: '15:00', closesAt: '19:00' },
      ],
    });
    // Day 2 has an opening time but no closing time, so it is closed, yet it keeps 09:30 and
    // borrows 18:00 from the default.
    expect(week[1]).toMatchObject({ closed: true, spans: [{ opensAt: '09:30', closesAt: '18:00' }] });
    expect(week[2]).toMatchObject({ closed: false, spans: [{ opensAt: '09:00', closesAt: '18:00' }] });
    expect(week[6].closed).toBe(true);
    const body = scheduleBody(week);
    expect(body.schedule[0].slots).toEqual([
      { opens_at: '08:00', closes_at: '12:00' },
      { opens_at: '15:00', closes_at: '19:00' },
    ]);
    // The edited week still holds a span for Sunday; the empty slots come from the closed flag.
    expect(body.schedule[6]).toEqual({ day_of_week: 7, is_closed: true, slots: [] });
  });

  it.each([
    ['09:30:00', 9, 30],
    ['07:05', 7, 5],
    ['xx', 9, 0],
    ['', 9, 0],
  ])('opens the picker for "%s" at %d:%d', (text, hour, minute) => {
    expect(pickerTime(text)).toEqual({ hour, minute });
  });

  it('writes picked times with two digits', () => {
    expect(timeText(7, 5)).toBe('07:05');
  });
});
