/*
 * Pins the exact texts of the number formatters through tables of inputs, mostly at the points
 * where rounding, sign or unit changes.
 */
import { describe, expect, it } from 'vitest';
import { Formatters } from './Formatters';

const $ = (text: string) => `${text}\u00A0$`;

describe('Formatters.money', () => {
  // 1.005 is stored slightly below the half yet must give 1,01, so plain binary rounding would
  // fail here. -0.004 rounds to zero cents and so loses its sign.
  it.each<[number, string]>([
    [12345.5, $('12.345,50')],
    [-3, $('-3,00')],
    [0, $('0,00')],
    [1234.5, $('1.234,50')],
    [999.999, $('1.000,00')],
    [1234567.891, $('1.234.567,89')],
    [0.125, $('0,13')],
    [1.005, $('1,01')],
    [-0.004, $('0,00')],
    [0.1 + 0.2, $('0,30')],
    [1e-7, $('0,00')],
    [1e21, $('1.000.000.000.000.000.000.000,00')],
  ])('%d gives %s', (amount, text) => {
    expect(Formatters.money(amount)).toBe(text);
  });
});

describe('Formatters number forms', () => {
  // The whole-number test precedes rounding, so 12.96 keeps its decimal as "13.0%".
  it.each<[number, string]>([
    [12, '12%'],
    [12.5, '12.5%'],
    [33.333, '33.3%'],
    [-5, '-5%'],
    [12.96, '13.0%'],
    [0, '0%'],
  ])('percent(%d) is %s', (value, text) => {
    expect(Formatters.percent(value)).toBe(text);
  });

  // The unit is chosen before rounding: 999950 is below a million, and 999.95 then rounds to "1000
  // mil" rather than "1 M".
  it.each<[number | null | undefined, string]>([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1 mil'],
    [1049, '1 mil'],
    [1050, '1.1 mil'],
    [1500, '1.5 mil'],
    [12000, '12 mil'],
    [100_000, '100 mil'],
    [999_950, '1000 mil'],
    [1_000_000, '1 M'],
    [1_500_000, '1.5 M'],
    [2_000_000, '2 M'],
    [10_000_000, '10 M'],
  ])('compactCount(%s) is %s', (count, text) => {
    expect(Formatters.compactCount(count)).toBe(text);
  });

  it.each<[number, string]>([
    [0, 'Nuevo'],
    [-1, 'Nuevo'],
    [5, '5.0'],
    [4.5, '4.5'],
    [4.04, '4.0'],
  ])('evaluation(%d) is %s', (rating, text) => {
    expect(Formatters.evaluation(rating)).toBe(text);
  });

  // Likewise 0.9996 km stays in metres as "1000 m", and 9.96 keeps one decimal.
  it.each<[number | null, string]>([
    [null, ''],
    [0, '0 m'],
    [0.35, '350 m'],
    [0.0005, '1 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [2.4, '2.4 km'],
    [9.96, '10.0 km'],
    [10, '10 km'],
    [12.4, '12 km'],
  ])('distance(%s) is %s', (km, text) => {
    expect(Formatters.distance(km)).toBe(text);
  });
});
