/*
 * Checks both directions of the address data: an API answer read into an `Address`, with its
 * defaults and lenient conversions, and form texts turned into the request body.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './Address';
import { addressBody } from './AddressBody';

/**
 * Spells the record out as a plain object, so the tables compare the ten stored fields and leave
 * the computed `fullLine` to its own test.
 */
const fields = (a: Address) => ({
  id: a.id,
  label: a.label,
  recipientName: a.recipientName,
  recipientPhone: a.recipientPhone,
  line1: a.line1,
  line2: a.line2,
  reference: a.reference,
  province: a.province,
  city: a.city,
  isDefault: a.isDefault,
});

describe('Address.fromJson', () => {
  // The extra `latitude` of the first row must be ignored. In the last row an empty `label` gets
  // the default text while an empty `line2` becomes null, '12' becomes the number 12, and the city
  // 5 becomes '5'.
  it.each([
    [
      'a full answer',
      {
        id: 7,
        label: 'Casa',
        recipient_name: 'Ana',
        recipient_phone: '0991',
        line1: 'Av. Amazonas',
        line2: 'Piso 2',
        reference: 'Frente al parque',
        province: 'Pichincha',
        city: 'Quito',
        is_default: true,
        latitude: -0.18,
      },
      {
        id: 7,
        label: 'Casa',
        recipientName: 'Ana',
        recipientPhone: '0991',
        line1: 'Av. Amazonas',
        line2: 'Piso 2',
        reference: 'Frente al parque',
        province: 'Pichincha',
        city: 'Quito',
        isDefault: true,
      },
    ],
    [
      'an empty object',
      {},
      {
        id: 0,
        label: 'Dirección',
        recipientName: null,
        recipientPhone: null,
        line1: '',
        line2: null,
        reference: null,
        province: null,
        city: '',
        isDefault: false,
      },
    ],
    [
      'empty texts, a digit id, numbers where texts go and a text flag',
      { id: '12', label: '', line2: '', recipient_phone: 991234567, city: 5, is_default: 'true' },
      {
        id: 12,
        label: 'Dirección',
        recipientName: null,
        recipientPhone: '991234567',
        line1: '',
        line2: null,
        reference: null,
        province: null,
        city: '5',
        isDefault: true,
      },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(fields(Address.fromJson(json))).toEqual(expected);
  });

  // An unreadable id falls back to 0. For the flag, the number 1 counts as true, but an unknown
  // word gives the default false.
  it.each([
    [{ id: 'x' }, 0, false],
    [{ id: 3, is_default: 1 }, 3, true],
    [{ is_default: 'sí' }, 0, false],
  ])('reads id and flag of %j leniently', (json, id, isDefault) => {
    const address = Address.fromJson(json);
    expect([address.id, address.isDefault]).toEqual([id, isDefault]);
  });
});

describe('Address.fullLine', () => {
  // In the last row `line2` is a single space, which is truthy and not trimmed on reading, so the
  // comma is still added and the line ends in two spaces.
  it.each([
    [{ line1: 'Av. Amazonas' }, 'Av. Amazonas'],
    [
      { line1: 'Av. Amazonas', line2: 'Edificio, piso, departamento' },
      'Av. Amazonas, Edificio, piso, departamento',
    ],
    [{ line1: 'Av. Amazonas', line2: ' ' }, 'Av. Amazonas,  '],
  ])('of %j is %j', (json, line) => {
    expect(Address.fromJson(json).fullLine).toBe(line);
  });
});

describe('addressBody', () => {
  // Covers an empty text, a text of spaces only, and values with spaces before, after or on both
  // sides.
  const values = {
    label: ' Casa ',
    recipientName: '',
    recipientPhone: '   ',
    line1: ' Av. Amazonas ',
    line2: ' Piso 2 ',
    reference: '',
    province: ' Pichincha',
    city: 'Quito ',
    isDefault: true,
  };

  it('holds all nine keys in order, trimmed, blank optional ones as null', () => {
    const body = addressBody(values);
    expect(Object.keys(body)).toEqual([
      'label',
      'recipient_name',
      'recipient_phone',
      'line1',
      'line2',
      'reference',
      'province',
      'city',
      'is_default',
    ]);
    // The text form pins the explicit nulls too: a key holding undefined would vanish from the
    // JSON, while null stays in it.
    expect(JSON.stringify(body)).toBe(
      '{"label":"Casa","recipient_name":null,"recipient_phone":null,"line1":"Av. Amazonas","line2":"Piso 2","reference":null,"province":"Pichincha","city":"Quito","is_default":true}',
    );
  });
});
