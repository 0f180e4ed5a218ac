/*
 * Checks the two static halves of `CheckoutIntent`: the format and source of new keys, and which
 * checkouts get equal or different signatures. Carts are built through `Cart.fromJson`, so the
 * lines pass through the same parsing as server data. The table holds pairs that must differ, and
 * the last two tests hold pairs that must match.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cart } from '@/features/cart/domain/Cart';
import { CheckoutIntent } from './CheckoutIntent';

type Line = [cartItemId: number, productId: number, quantity: number];

/** A cart of these lines; each store holds the lines given to it. */
const cartOf = (...stores: Line[][]) =>
  Cart.fromJson({
    id: 1,
    items_count: stores.flat().length,
    stores: stores.map((lines, i) => ({
      id: i + 1,
      items: lines.map(([id, product, quantity]) => ({
        cart_item_id: id,
        product_id: product,
        quantity,
      })),
    })),
  });
const cart = cartOf([[1, 2, 1]]);

describe('CheckoutIntent', () => {
  it('makes keys of "chk_" and 32 hex digits from the secure random source', () => {
    // The spy still calls the real source, so the key below is made from real random bytes.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const key = CheckoutIntent.newKey();
    expect(key).toMatch(/^chk_[0-9a-f]{32}$/);
    expect(spy).toHaveBeenCalledWith(expect.any(Uint8Array));
    // 16 bytes at two hex digits each give the 32 digits matched above.
    expect((spy.mock.calls[0][0] as Uint8Array).length).toBe(16);
    spy.mockRestore();
    expect(CheckoutIntent.newKey()).not.toBe(key);
  });

  it('writes each byte as two digits', () => {
    // The fixed bytes 0, 15, 16, 255 must give "00", "0f", "10", "ff"; without padding, 0 and 15
    // would shrink to one digit each and shorten the key.
    const key = CheckoutIntent.newKey((bytes) => bytes.map((_, i) => [0, 15, 16, 255][i % 4]));
    expect(key).toBe(`chk_${'000f10ff'.repeat(4)}`);
  });

  // Same order as the parameters of `signatureFor`, because each tuple is spread straight into the
  // call.
  type Choices = [number, string | null, string, string, Cart];
  it.each<[string, Choices, Choices]>([
    [
      'coupon "A|B" without notes and coupon "A" with notes "B|"',
      [12, 'A|B', '', 'cash', cart],
      [12, 'A', 'B|', 'cash', cart],
    ],
    ['a coupon and the same text as notes', [12, 'X', '', 'cash', cart], [12, '', 'X', 'cash', cart]],
    ['quotes that could close a field', [1, 'a","b', '', 'cash', cart], [1, 'a', 'b', 'cash', cart]],
    ['another method', [12, null, '', 'cash_on_delivery', cart], [12, null, '', 'transfer', cart]],
    [
      'a cart with one more line',
      [12, null, '', 'cash', cart],
      [
        12,
        null,
        '',
        'cash',
        cartOf([
          [1, 2, 1],
          [3, 4, 1],
        ]),
      ],
    ],
    ['another quantity of a line', [12, null, '', 'cash', cart], [12, null, '', 'cash', cartOf([[1, 2, 2]])]],
    [
      'another line of the same product',
      [12, null, '', 'cash', cart],
      [12, null, '', 'cash', cartOf([[5, 2, 1]])],
    ],
    ['a line of another product', [12, null, '', 'cash', cart], [12, null, '', 'cash', cartOf([[1, 3, 1]])]],
    ['an emptied cart', [12, null, '', 'cash', cart], [12, null, '', 'cash', Cart.empty]],
  ])('tells apart %s', (_, a, b) => {
    expect(CheckoutIntent.signatureFor(...a)).not.toBe(CheckoutIntent.signatureFor(...b));
  });

  it('trims the coupon and the notes, and takes no coupon as an empty one', () => {
    expect(CheckoutIntent.signatureFor(12, '  VERANO ', ' Timbre 3B  ', 'cash', cart)).toBe(
      CheckoutIntent.signatureFor(12, 'VERANO', 'Timbre 3B', 'cash', cart),
    );
    expect(CheckoutIntent.signatureFor(12, null, '', 'cash', cart)).toBe(
      CheckoutIntent.signatureFor(12, '   ', '', 'cash', cart),
    );
  });

  it('reads the same lines in another order, or from a cart read again, as the same cart', () => {
    const lines: Line[] = [
      [1, 2, 1],
      [3, 4, 2],
      [7, 9, 1],
    ];
    const signature = (c: Cart) => CheckoutIntent.signatureFor(12, null, '', 'cash', c);
    // Flattening the first cart gives ids 7, 1, 3 across two stores; sorting by id makes them 1,
    // 3, 7, as in the one-store cart.
    expect(signature(cartOf([lines[2], lines[0]], [lines[1]]))).toBe(signature(cartOf(lines)));
    expect(signature(cartOf(lines))).toBe(signature(cartOf([...lines])));
  });
});
