/*
 * Pins down how typed text becomes a point or an error message, with a table covering number
 * forms, range limits and the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { readTypedPoint } from './TaxiPointSheet';

describe('readTypedPoint', () => {
  // A string in the third column is the expected message, an object the expected coordinates. The
  // row "-90.5", "x" shows that the format of both fields is checked before either range, and
  // "91", "181" that latitude is reported first.
  it.each([
    ['90', '-180', { latitude: 90, longitude: -180 }],
    [' -0.2 ', '+78.5', { latitude: -0.2, longitude: 78.5 }],
    ['1e-3', '.5', { latitude: 0.001, longitude: 0.5 }],
    ['90.0001', '0', 'La latitud debe estar entre -90 y 90.'],
    ['-90.5', 'x', 'Ingresa coordenadas numéricas válidas.'],
    ['1,5', '2', 'Ingresa coordenadas numéricas válidas.'],
    ['', '2', 'Ingresa coordenadas numéricas válidas.'],
    ['0x1A', '2', 'Ingresa coordenadas numéricas válidas.'],
    ['NaN', '2', 'La latitud debe estar entre -90 y 90.'],
    ['91', '181', 'La latitud debe estar entre -90 y 90.'],
    ['0', '-180.0001', 'La longitud debe estar entre -180 y 180.'],
  ])('reads %j, %j', (latitude, longitude, expected) => {
    const result = readTypedPoint('', latitude, longitude);
    if (typeof expected === 'string') expect(result).toBe(expected);
    else expect(result).toMatchObject({ ...expected, label: null });
  });

  it('keeps a trimmed label, none when blank', () => {
    expect(readTypedPoint('  Portal  ', '1', '2')).toMatchObject({ label: 'Portal' });
    expect(readTypedPoint('   ', '1', '2')).toMatchObject({ label: null });
  });
});
