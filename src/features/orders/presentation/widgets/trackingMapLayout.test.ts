/*
 * Checks the projection of up to three positions onto map pixels and the grid drawn behind them.
 * The tables give positions and a width, and the expected pixels follow from the 0.004 degree
 * padding, the 16 pixel side insets and the 130 pixel drawn height. Coordinates are rounded on
 * both sides before they are compared, because the scaling leaves floating point residue.
 */
import { describe, expect, it } from 'vitest';
import { trackingMapLayout } from './trackingMapLayout';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

/**
 * Rounds to a thousandth of a pixel; null passes through, so an absent point still has to be
 * absent in the result.
 */
function rounded(point: { x: number; y: number } | null) {
  return point && { x: Math.round(point.x * 1000) / 1000, y: Math.round(point.y * 1000) / 1000 };
}

describe('trackingMapLayout', () => {
  it('takes no space without a point', () => {
    expect(trackingMapLayout({}, 300)).toBeNull();
    expect(trackingMapLayout({ store: null, destination: null, driver: null }, 300)).toBeNull();
  });

  // In the level pair the padded longitude span is 0.016 degrees over 332 - 32 = 300 pixels, so
  // the store lands at 0.004 / 0.016 * 300 + 16 = 91.
  it.each([
    ['one point in the middle', { destination: at(-0.2, -78.5) }, 300, { destination: { x: 150, y: 85 } }],
    [
      'two points level, 0.008 degrees apart, at a quarter and three quarters',
      { store: at(-0.2, -78.508), destination: at(-0.2, -78.5) },
      332,
      { store: { x: 91, y: 85 }, destination: { x: 241, y: 85 } },
    ],
    [
      'north up and each axis on its own scale',
      { store: at(0, 0), destination: at(-0.1, 0.001), driver: at(-0.05, 0.0005) },
      232,
      {
        store: { x: 16 + 200 * (0.004 / 0.009), y: 20 + 130 * (0.004 / 0.108) },
        destination: { x: 16 + 200 * (0.005 / 0.009), y: 20 + 130 * (0.104 / 0.108) },
        driver: { x: 116, y: 85 },
      },
    ],
    [
      'identical points on one spot',
      { store: at(1, 1), destination: at(1, 1), driver: at(1, 1) },
      100,
      { store: { x: 50, y: 85 }, destination: { x: 50, y: 85 }, driver: { x: 50, y: 85 } },
    ],
  ])('places %s', (_, positions, width, expected) => {
    const layout = trackingMapLayout(positions, width);
    const points = {
      store: rounded(layout?.store ?? null),
      destination: rounded(layout?.destination ?? null),
      driver: rounded(layout?.driver ?? null),
    };
    const none = { store: null, destination: null, driver: null };
    // Object.assign fills the nulls with the expected points, so a point the row doesn't name must
    // come out null.
    const want: Record<keyof typeof none, { x: number; y: number } | null> = Object.assign(none, expected);
    expect(points).toEqual({
      store: rounded(want.store),
      destination: rounded(want.destination),
      driver: rounded(want.driver),
    });
  });

  // The bound is exclusive: a column at 40 needs a width of at least 41, and the next ones follow
  // 55 pixels apart at 95 and 150.
  it.each([
    [40, []],
    [41, [40]],
    [150, [40, 95]],
    [151, [40, 95, 150]],
  ])('draws the grid of a map %i pixels wide', (width, columns) => {
    const layout = trackingMapLayout({ store: at(0, 0) }, width);
    expect(layout?.gridColumns).toEqual(columns);
    expect(layout?.gridRows).toEqual([30, 65, 100, 135]);
  });
});
