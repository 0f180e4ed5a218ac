import { describe, expect, it, vi } from 'vitest';
import { CheckoutIntent } from './CheckoutIntent';

describe('CheckoutIntent', () => {
  it('makes keys of "chk_" and 32 hex digits from the secure random source', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const key = CheckoutIntent.newKey();
    expect(key).toMatch(/^chk_[0-9a-f]{32}$/);
    expect(spy).toHaveBeenCalledWith(expect.any(Uint8Array));
    expect((spy.mock.calls[0][0] as Uint8Array).length).toBe(16);
    spy.mockRestore();
    expect(CheckoutIntent.newKey()).not.toBe(key);
  });

  it('writes each byte as two digits', () => {
    const key = CheckoutIntent.newKey((bytes) => bytes.map((_, i) => [0, 15, 16, 255][i % 4]));
    expect(key).toBe(`chk_${'000f10ff'.repeat(4)}`);
  });

  type Choices = [number, string | null, string, string];
  it.each<[string, Choices, Choices]>([
    [
      'coupon "A|B" without notes and coupon "A" with notes "B|"',
      [12, 'A|B', '', 'cash'],
      [12, 'A', 'B|', 'cash'],
    ],
    ['a coupon and the same text as notes', [12, 'X', '', 'cash'], [12, '', 'X', 'cash']],
    ['quotes that could close a field', [1, 'a","b', '', 'cash'], [1, 'a', 'b', 'cash']],
    ['another method', [12, null, '', 'cash_on_delivery'], [12, null, '', 'transfer']],
  ])('tells apart %s', (_, a, b) => {
    expect(CheckoutIntent.signatureFor(...a)).not.toBe(CheckoutIntent.signatureFor(...b));
  });

  it('trims the coupon and the notes, and takes no coupon as an empty one', () => {
    expect(CheckoutIntent.signatureFor(12, '  VERANO ', ' Timbre 3B  ', 'cash')).toBe(
      CheckoutIntent.signatureFor(12, 'VERANO', 'Timbre 3B', 'cash'),
    );
    expect(CheckoutIntent.signatureFor(12, null, '', 'cash')).toBe(
      CheckoutIntent.signatureFor(12, '   ', '', 'cash'),
    );
  });
});
