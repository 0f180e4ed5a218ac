/*
 * Pins the exact JSON the seller and driver applications send, and the price label beside each
 * plan. The bodies are compared as serialised text, so key names, key order and nulls all count.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '@/core/money/Money';
import { driverApplicationBody, sellerApplicationBody } from './applicationBodies';
import { planPriceLabel } from './planPriceLabel';

describe('the application bodies', () => {
  it.each([
    [
      'optional fields left blank are null',
      { name: ' Minimarket ', description: '  ', phone: '', address: ' Av. Colón 12 ', city: ' Quito ' },
      '{"plan_id":4,"name":"Minimarket","description":null,"phone":null,"address":"Av. Colón 12","city":"Quito"}',
    ],
    [
      'filled optional fields are trimmed',
      { name: 'Tienda', description: ' Frutas ', phone: ' 0991 ', address: 'Calle 1', city: 'Loja' },
      '{"plan_id":4,"name":"Tienda","description":"Frutas","phone":"0991","address":"Calle 1","city":"Loja"}',
    ],
  ])('seller: %s', (_name, fields, json) => {
    // A blank optional field has to appear as null: were it undefined, JSON.stringify would drop
    // the key and the text would differ.
    expect(JSON.stringify(sellerApplicationBody(4, fields))).toBe(json);
  });

  // The plate keeps its lower case after trimming, and a plate of spaces becomes null.
  it.each([
    [
      { workZone: ' Centro ', vehicleType: 'moto', plate: ' abc-1234 ' },
      '{"plan_id":2,"work_zone":"Centro","vehicle_type":"moto","vehicle_plate":"abc-1234"}',
    ],
    [
      { workZone: 'Norte', vehicleType: 'bicicleta', plate: '  ' },
      '{"plan_id":2,"work_zone":"Norte","vehicle_type":"bicicleta","vehicle_plate":null}',
    ],
  ] as const)('driver: %j', (fields, json) => {
    expect(JSON.stringify(driverApplicationBody(2, fields))).toBe(json);
  });
});

describe('planPriceLabel', () => {
  // One cent is the first price to be formatted. The expected text comes from Money itself, so a
  // change of its format does not break these cases.
  it.each([
    [0, 'Sin cuota mensual'],
    [-500, 'Sin cuota mensual'],
    [1, Money.fromCents(1).format()],
    [50, Money.fromCents(50).format()],
    [1999, Money.fromCents(1999).format()],
  ])('%i cents → %s', (cents, label) => {
    expect(planPriceLabel(Money.fromCents(cents))).toBe(label);
  });
});
