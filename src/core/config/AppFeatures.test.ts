/*
 * Checks that `fromJson` turns the taxi on for the boolean true alone, reading missing or
 * misshapen `features` as off, and that `toJson` nests the flag under `features`, where `fromJson`
 * looks for it.
 */
import { describe, expect, it } from 'vitest';
import { AppFeatures } from './AppFeatures';

describe('AppFeatures.fromJson', () => {
  it.each([
    [{ features: { taxi: true } }, true],
    [{ features: { taxi: false } }, false],
    [{ features: { taxi: 'true' } }, false],
    [{ features: { taxi: 1 } }, false],
    [{ features: {} }, false],
    [{ features: [true] }, false],
    [{ features: null }, false],
    [{}, false],
  ])('%j → taxi %s', (json, taxi) => {
    expect(AppFeatures.fromJson(json).taxi).toBe(taxi);
  });

  it('writes the same shape back', () => {
    expect(new AppFeatures(true).toJson()).toEqual({ features: { taxi: true } });
    expect(AppFeatures.defaultFeatures.taxi).toBe(false);
  });
});
