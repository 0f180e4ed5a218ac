/*
 * Checks the haversine distance against lengths that can be worked out by hand, from zero to half
 * the globe, and checks that direction doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { DriverGeo } from './DriverGeo';

describe('DriverGeo.distanceInMeters', () => {
  // `digits` sets the tolerance of `toBeCloseTo`, half of 10 to the power of minus digits: 2
  // allows 0.005 m and -1 allows 5 m. In the antimeridian row the longitudes differ by 359.999
  // degrees, yet the squared sine gives the short way round, 0.001 degrees.
  it.each([
    { name: 'a point and itself', from: [-0.18, -78.47], to: [-0.18, -78.47], meters: 0, digits: 9 },
    { name: 'one degree of longitude at the equator', from: [0, 0], to: [0, 1], meters: 111_195, digits: -1 },
    { name: '0.000225 degrees of latitude', from: [0, 0], to: [0.000225, 0], meters: 25.02, digits: 2 },
    {
      name: '0.00045 degrees of latitude in Quito',
      from: [-0.18, -78.47],
      to: [-0.17955, -78.47],
      meters: 50.04,
      digits: 2,
    },
    { name: 'pole to pole', from: [90, 0], to: [-90, 0], meters: Math.PI * 6.371e6, digits: 3 },
    { name: 'across the antimeridian', from: [0, 179.9995], to: [0, -179.9995], meters: 111.19, digits: 2 },
  ])('$name', ({ from, to, meters, digits }) => {
    expect(DriverGeo.distanceInMeters(from[0], from[1], to[0], to[1])).toBeCloseTo(meters, digits);
  });

  it('is the same both ways', () => {
    const there = DriverGeo.distanceInMeters(-2.19, -79.88, -0.18, -78.47);
    const back = DriverGeo.distanceInMeters(-0.18, -78.47, -2.19, -79.88);
    expect(there).toBeCloseTo(back, 6);
    // In kilometres, with -1 digits: within 5 km of 270.
    expect(there / 1000).toBeCloseTo(270, -1);
  });
});
